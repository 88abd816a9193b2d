// Stand-in for the nursery server, for development, demos and the browser tests.
// It answers the app's endpoints with replies shaped as the real server's, from the fixtures
// of a demo nursery, and records every request for the tests (GET /__requests).
import Fastify from 'fastify';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import { pathToFileURL } from 'node:url';
import { createState } from './state.mjs';
import { registerControls } from './controls.mjs';
import { registerFeatureRoutes } from './routes/index.mjs';

export async function createServer({ logger = false } = {}) {
  const app = Fastify({ logger, bodyLimit: 200 * 1024 * 1024 });
  const state = createState();

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: 200 * 1024 * 1024 } });
  // Tolerate JSON posts with an empty body ("empty POST" calls send the JSON content type).
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    if (body === '' || body === undefined) return done(null, null);
    try {
      done(null, JSON.parse(body));
    } catch (err) {
      err.statusCode = 400;
      done(err, undefined);
    }
  });

  registerControls(app, state);
  registerFeatureRoutes(app, state);
  return { app, state };
}

const isMain = import.meta.url === pathToFileURL(process.argv[1] ?? '').href;
if (isMain) {
  const port = Number(process.env.DEMO_API_PORT ?? 8787);
  const host = process.env.DEMO_API_HOST ?? '127.0.0.1';
  const { app } = await createServer();
  await app.listen({ port, host });
  console.log(`demo-api listening on http://${host}:${port}`);
}
