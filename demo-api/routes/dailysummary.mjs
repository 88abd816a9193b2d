// The daily summary: the day's children with their booked hours and attendance status.
import { childrenOf, expectedHours, recordsOf, statusOf, weekdayOf } from './attendance.mjs';
import { dayListRow, requireDay, requireSession } from './wellbeing.mjs';

export function registerDailySummaryRoutes(app, state) {
  app.get('/getdailysummarylist', async (request, reply) => {
    const branch = requireSession(state, request, reply);
    if (!branch) return reply;
    const day = requireDay(request, reply);
    if (!day) return reply;
    const weekday = weekdayOf(day);
    return {
      DailySummaryList: childrenOf(state, branch).map((p) =>
        dayListRow(p, {
          ...expectedHours(state, p.PupilID, weekday),
          AttendanceStatus: statusOf(recordsOf(state, p.PupilID, day)),
        }),
      ),
    };
  });
}
