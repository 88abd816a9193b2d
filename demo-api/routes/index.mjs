// Each feature registers its endpoints here.
import { registerErrorLogRoutes } from './errorlog.mjs';
import { registerPupilRoutes } from './pupils.mjs';

export function registerFeatureRoutes(app, state) {
  registerErrorLogRoutes(app, state);
  registerPupilRoutes(app, state);
}
