// Stand-in for the nursery server, for development, demos and the browser tests.
// It answers the app's endpoints with replies shaped as the real server's, from the fixtures
// of a demo nursery, and lets each token reach only its own account's data (access.mjs).
//
// Started for tests (`node demo-api/server.mjs --test`, as the browser tests and the benchmark
// start it), it also has the test controls (controls.mjs: /__reset, /__requests, /__fault,
// /__fixture, /__health) and the fixed token "Bearer demo-token" of the demo practitioner.
// `npm start` starts it without them. A server made in-process (createServer) is a test's.
import Fastify from 'fastify';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import { pathToFileURL } from 'node:url';
import { registerAccess } from './access.mjs';
import { appOrigins, demoApiAddress } from './app_env.mjs';
import { createState } from './state.mjs';
import { registerControls } from './controls.mjs';
import { registerFeatureRoutes } from './routes/index.mjs';

/**
 * @param {{ logger?: boolean, testing?: boolean, origins?: string[] }} [options] `testing` adds
 *   the test controls and the fixed token; `origins` are the pages' origins that CORS lets in.
 */
export async function createServer({ logger = false, testing = true, origins = appOrigins() } = {}) {
  const app = Fastify({ logger, bodyLimit: 200 * 1024 * 1024 });
  const state = createState({ testing });

  await app.register(cors, {
    origin: origins,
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

  // The recorder and the faults come first, so that a refused request is recorded too.
  if (testing) registerControls(app, state);
  registerAccess(app, state);
  registerFeatureRoutes(app, state);
  return { app, state };
}

const isMain = import.meta.url === pathToFileURL(process.argv[1] ?? '').href;
if (isMain) {
  const testing = process.argv.slice(2).includes('--test');
  let address;
  let origins;
  try {
    address = demoApiAddress();
    origins = appOrigins();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
  const host = process.env.DEMO_API_HOST ?? '127.0.0.1';
  const { app } = await createServer({ testing, origins });
  await app.listen({ port: address.port, host });
  console.log(
    `demo-api listening on http://${host}:${address.port} for ${origins.join(', ')}` +
      (testing ? ', with the test controls' : ''),
  );
}
