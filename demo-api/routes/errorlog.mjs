export function registerErrorLogRoutes(app, state) {
  app.post('/insertlog', async (request) => {
    state.data.errorLogs.push(request.body);
    return { ok: true };
  });
}
