// The app's error reports: "/insertlog", a JSON record posted without a token.
import { open } from '../access.mjs';

/** The most an error report may hold. */
export const errorLogLimit = 64 * 1024;

export function registerErrorLogRoutes(app, state) {
  app.post(
    '/insertlog',
    {
      ...open(),
      bodyLimit: errorLogLimit,
      // Refused before anything is read: a report is JSON only.
      onRequest: async (request, reply) => {
        if (!/^application\/json(\s*;|$)/i.test(request.headers['content-type'] ?? '')) {
          return reply.code(415).send({ Message: 'An error report is JSON' });
        }
      },
    },
    async (request, reply) => {
      const report = request.body;
      if (!report || typeof report !== 'object' || Array.isArray(report)) {
        return reply.code(400).send({ Message: 'An error report is a JSON object' });
      }
      state.data.errorLogs.push(report);
      return { ok: true };
    },
  );
}
