// `npm start`: demo-api (without the test controls) and the app's development server side by
// side. The app is pointed at demo-api wherever DEMO_API_PORT and DEMO_API_HOST put it (these
// settings win over .env), and is served on APP_PORT, the origin demo-api answers.
import { concurrently } from 'concurrently';
import { delimiter, resolve } from 'node:path';
import { appPort, demoApiAddress, demoAppEnv } from '../demo-api/app_env.mjs';

const root = resolve(import.meta.dirname, '..');
let address;
let port;
try {
  address = demoApiAddress();
  port = appPort();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

Object.assign(process.env, demoAppEnv(address), {
  APP_PORT: String(port),
  // Also when started as `node scripts/start.mjs`, outside npm.
  PATH: [resolve(root, 'node_modules/.bin'), process.env.PATH].join(delimiter),
});

const { result } = concurrently(
  [
    { name: 'api', command: 'node demo-api/server.mjs', prefixColor: 'blue' },
    { name: 'app', command: `vite --host 127.0.0.1 --port ${port} --strictPort`, prefixColor: 'green' },
  ],
  { cwd: root, killOthersOn: ['failure', 'success'] },
);

result.then(
  () => process.exit(0),
  () => process.exit(1),
);
