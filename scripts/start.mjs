// `npm start`: demo-api and the app's development server side by side. The app is pointed at
// demo-api wherever DEMO_API_PORT and DEMO_API_HOST put it (these settings win over .env).
import { concurrently } from 'concurrently';
import { delimiter, resolve } from 'node:path';
import { demoApiAddress, demoAppEnv } from '../demo-api/app_env.mjs';

const root = resolve(import.meta.dirname, '..');
let address;
try {
  address = demoApiAddress();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

Object.assign(process.env, demoAppEnv(address), {
  // Also when started as `node scripts/start.mjs`, outside npm.
  PATH: [resolve(root, 'node_modules/.bin'), process.env.PATH].join(delimiter),
});

const { result } = concurrently(
  [
    { name: 'api', command: 'node demo-api/server.mjs', prefixColor: 'blue' },
    { name: 'app', command: 'vite --host 127.0.0.1 --port 5173 --strictPort', prefixColor: 'green' },
  ],
  { cwd: root, killOthersOn: ['failure', 'success'] },
);

result.then(
  () => process.exit(0),
  () => process.exit(1),
);
