// The public web site's pages that the app links to ("/web" is the demo's web base address).
import { open } from '../access.mjs';

const privacyPolicy = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Privacy policy - Solvarin Demo Nursery</title>
<style>body{font-family:sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.5}</style>
</head>
<body>
<h1>Privacy policy</h1>
<p>This is the privacy page of the Solvarin demo server. It stands in for the nursery's own
policy, which a real deployment publishes at this address.</p>
<p>The demo server keeps what the app sends in memory only, and forgets it when it stops.</p>
</body>
</html>
`;

export function registerWebRoutes(app) {
  app.get('/web/privacy-policy/', open(), async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(privacyPolicy),
  );
}
