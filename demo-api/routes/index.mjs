// Each feature registers its endpoints here.
import { registerAccountRoutes } from './account.mjs';
import { registerAllergyRoutes } from './allergies.mjs';
import { registerAttendanceRoutes } from './attendance.mjs';
import { registerAuthRoutes } from './auth.mjs';
import { registerCarePlanRoutes } from './careplans.mjs';
import { registerDailySummaryRoutes } from './dailysummary.mjs';
import { registerDailyCareRoutes } from './dailycare.mjs';
import { registerErrorLogRoutes } from './errorlog.mjs';
import { registerFoodDrinkRoutes } from './fooddrink.mjs';
import { registerIncidentRoutes } from './incidents.mjs';
import { registerMessageHubRoutes } from './message_hub.mjs';
import { registerMessageRoutes } from './messages.mjs';
import { registerMomentRoutes } from './moments.mjs';
import { registerParentAccountRoutes } from './parent_accounts.mjs';
import { registerParentTimelineRoutes } from './parent_timeline.mjs';
import { registerParentWellbeingRoutes } from './parent_wellbeing.mjs';
import { registerPupilRoutes } from './pupils.mjs';
import { registerRiskAssessmentRoutes } from './riskassessments.mjs';
import { registerSleepingRoutes } from './sleeping.mjs';
import { registerStaffRoutes } from './staff.mjs';
import { registerWebRoutes } from './web.mjs';
import { registerWellbeingRoutes } from './wellbeing.mjs';

/**
 * Every registrar gets the same app and the same state object, so a change made through one
 * feature's route is seen by the others on the next request. The calls run one after another and
 * their results are dropped: a registrar must add its routes before it returns, since a promise
 * from it would not be awaited here.
 */
export function registerFeatureRoutes(app, state) {
  registerErrorLogRoutes(app, state);
  registerAuthRoutes(app, state);
  registerPupilRoutes(app, state);
  registerWellbeingRoutes(app, state);
  registerAttendanceRoutes(app, state);
  registerSleepingRoutes(app, state);
  registerFoodDrinkRoutes(app, state);
  registerIncidentRoutes(app, state);
  registerDailyCareRoutes(app, state);
  registerAccountRoutes(app, state);
  registerStaffRoutes(app, state);
  registerWebRoutes(app, state);
  registerMomentRoutes(app, state);
  registerAllergyRoutes(app, state);
  registerCarePlanRoutes(app, state);
  registerDailySummaryRoutes(app, state);
  // The marks and the delete registered here work on state.data.messages, the list that the hub's
  // insert fills too, so they also reach messages sent from the hub.
  registerMessageRoutes(app, state);
  // The hub gets storeNewMessage and newMessageProblem by import, not through the app, so it does
  // not depend on the call above for them.
  registerMessageHubRoutes(app, state);
  registerRiskAssessmentRoutes(app, state);
  registerParentTimelineRoutes(app, state);
  registerParentWellbeingRoutes(app, state);
  registerParentAccountRoutes(app, state);
}
