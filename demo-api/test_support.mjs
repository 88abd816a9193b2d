// For demo-api's own tests: signing in as a demo account, as the app does.

/** The "/token" reply of a password grant. */
export function requestToken(app, email, password = 'Nursery123!') {
  return app.inject({
    method: 'POST',
    url: '/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ username: email, password, grant_type: 'password' }).toString(),
  });
}

/** "Bearer <token>" for the account, or null when it cannot sign in. */
export async function bearerOf(app, email, password) {
  const res = await requestToken(app, email, password);
  return res.statusCode === 200 ? `Bearer ${res.json().access_token}` : null;
}
