// The branch's curriculum: "/getcurriculumtypes" (for an observation), "/getcurriculumareas" of a
// type, "/getcurriculumcategories" of an area, and "/getcurriculumleveloutcomes" of a category:
// its levels with their outcomes, the sub-categories and every type's assessment options.
import { levelsOf } from '../fixtures/observations.mjs';
import { staff } from '../access.mjs';
import { requireId, requireObservation, requireStaffBranch } from './observations.mjs';

/** A record without the demo's own bookkeeping keys (those in lower case). */
function wire(record) {
  return Object.fromEntries(Object.entries(record).filter(([key]) => /^[A-Z]/.test(key)));
}

/** `{ "<key>": [ { "<key>": list } ] }`, the shape of the level-outcomes reply's four lists. */
const nested = (key, list) => ({ [key]: [{ [key]: list }] });

export function registerCurriculumRoutes(app, state) {
  app.get('/getcurriculumtypes', staff(), async (request, reply) => {
    const branch = requireStaffBranch(state, request, reply);
    if (!branch) return reply;
    const obsId = requireId(request, reply, 'ObsID');
    if (obsId === null || !requireObservation(state, branch, obsId, reply)) return reply;
    return { CurriculumTypes: state.data.curriculum.types };
  });

  app.get('/getcurriculumareas', staff(), async (request, reply) => {
    if (!requireStaffBranch(state, request, reply)) return reply;
    const typeId = requireId(request, reply, 'Type');
    if (typeId === null) return reply;
    const areas = state.data.curriculum.areas.filter((a) => a.typeId === typeId);
    return { CurriculumAreas: areas.map(wire) };
  });

  app.get('/getcurriculumcategories', staff(), async (request, reply) => {
    if (!requireStaffBranch(state, request, reply)) return reply;
    const areaId = requireId(request, reply, 'Area');
    if (areaId === null) return reply;
    const categories = state.data.curriculum.categories.filter((c) => c.areaId === areaId);
    return { CurriculumCategories: categories.map(wire) };
  });

  app.get('/getcurriculumleveloutcomes', staff(), async (request, reply) => {
    const branch = requireStaffBranch(state, request, reply);
    if (!branch) return reply;
    const obsId = requireId(request, reply, 'ObsID');
    if (obsId === null || !requireObservation(state, branch, obsId, reply)) return reply;
    const categoryId = requireId(request, reply, 'CategoryID');
    if (categoryId === null) return reply;
    const { categories, subCategories, configs } = state.data.curriculum;
    if (!categories.some((c) => c.CurriculumCategoryID === categoryId))
      return reply.code(404).send({ Message: 'No such category' });
    const levels = levelsOf(categoryId);
    return {
      ...nested('Levels', levels.map(wire)),
      ...nested(
        'Outcomes',
        levels.flatMap((l) => l.outcomes),
      ),
      ...nested(
        'SubCategories',
        subCategories.filter((s) => s.EYFSSubCategory_CategoryID === categoryId),
      ),
      ...nested('CurriculumConfig', configs),
    };
  });
}
