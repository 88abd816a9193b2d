// The branch's curriculum, as the tag and assessment pages and the focus editor drill into it:
// the curriculum types, the areas of a type and the categories of an area. Each read gives null on
// failure (another status silently, anything else logged); nothing raises to the caller.
import {
  CurriculumAreasModel,
  CurriculumCategoriesModel,
  CurriculumTypesModel,
} from '@/models/curriculum_model';
import { api as sharedApi, session, type Api } from './api';
import { serviceSlot } from './registry';

export class CurriculumService {
  constructor(private readonly api: Api = sharedApi) {}

  /** The curriculum types offered for the observation, or null. */
  getCurriculumTypes(observationId: number): Promise<CurriculumTypesModel[] | null> {
    return this.api.read({
      path: '/getcurriculumtypes',
      query: [
        ['BranchKey', session.branchKey],
        ['ObsID', observationId],
      ],
      parse: (text) => CurriculumTypesModel.listFromJson(text),
      failure: 'Error collecting curriculum types!',
    });
  }

  /** The areas of a curriculum type, or null. */
  getCurriculumAreasByTypeID(typeId: number): Promise<CurriculumAreasModel[] | null> {
    return this.api.read({
      path: '/getcurriculumareas',
      query: [
        ['BranchKey', session.branchKey],
        ['Type', typeId],
      ],
      parse: (text) => CurriculumAreasModel.listFromJson(text),
      failure: 'Error collecting curriculum areas!',
    });
  }

  /** The categories of a curriculum area, or null. */
  getCurriculumCategoriesByAreaID(areaId: number): Promise<CurriculumCategoriesModel[] | null> {
    return this.api.read({
      path: '/getcurriculumcategories',
      query: [
        ['BranchKey', session.branchKey],
        ['Area', areaId],
      ],
      parse: (text) => CurriculumCategoriesModel.listFromJson(text),
      failure: 'Error collecting curriculum categories!',
    });
  }
}

/** The app's CurriculumService. */
export const curriculumService = serviceSlot((api) => new CurriculumService(api));
