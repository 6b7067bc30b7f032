// npm run demo: the demo catalogue server on 127.0.0.1:8787 plus the Expo dev server for the web.
// Extra arguments go to `expo start` (npm run demo -- --port 8082). DEMO_PORT moves the catalogue.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { kDefaultPort, startServer } from './server.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.DEMO_PORT ?? kDefaultPort);

const server = await startServer({ port });
console.log(`demo: catalogue at ${server.url}`);

// The demo shows the labelled stand-in ads; a plain web build shows none.
const env = {
  ...process.env,
  EXPO_PUBLIC_CATALOGUE_URL: server.url,
  EXPO_PUBLIC_WEB_TEST_ADS: '1',
};
// CI=1 turns file watching off in the dev server.
delete env.CI;

// The CLI itself rather than `npx expo`: npm exec does not pass a forwarded SIGINT on.
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
const expo = spawn(process.execPath, [expoCli, 'start', '--web', ...process.argv.slice(2)], {
  cwd: repoRoot,
  env,
  stdio: 'inherit',
});

let stopping = false;
function stop(signal) {
  if (stopping) return;
  stopping = true;
  if (expo.exitCode === null && expo.signalCode === null) expo.kill(signal);
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));

expo.on('error', async (error) => {
  console.error(`demo: could not start Expo: ${error.message}`);
  await server.close();
  process.exit(1);
});
expo.on('exit', async (code, signal) => {
  await server.close();
  console.log('demo: catalogue server stopped');
  process.exit(code ?? (signal ? 0 : 1));
});
