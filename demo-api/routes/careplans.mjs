// Care plans: the day's children with the number of care-plan entries each has.
import { childrenOf } from './attendance.mjs';
import { dayListRow, requireDay, requireSession } from './wellbeing.mjs';

export function registerCarePlanRoutes(app, state) {
  app.get('/getcareplanlist', async (request, reply) => {
    const branch = requireSession(state, request, reply);
    if (!branch) return reply;
    if (!requireDay(request, reply)) return reply;
    return {
      CarePlanList: childrenOf(state, branch).map((p) =>
        dayListRow(p, { CarePlanCount: state.data.carePlans.filter((c) => c.PupilID === p.PupilID).length }),
      ),
    };
  });
}
