// Builds the app for production against a demo backend on a free port, then runs the browser tests.
// Arguments go to Playwright (a file, --grep ...). E2E_SKIP_BUILD=1 reuses the last build.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './free-port.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = resolve(root, 'e2e/.out');
const app = resolve(out, 'app');
const portFile = resolve(out, 'port');
mkdirSync(out, { recursive: true });

let port;
if (process.env.E2E_SKIP_BUILD && existsSync(portFile)) {
  port = Number(readFileSync(portFile, 'utf8'));
} else {
  port = await freePort();
  const env = {
    ...process.env,
    KELVARO_SERVER: `http://127.0.0.1:${port}`,
    KELVARO_SOCKET: '',
    KELVARO_RECORD_ANALYTICS: 'true',
    KELVARO_REQUEST_TIMEOUT_MS: '3000',
    KELVARO_TEST_IN_APP_BROWSER: 'true',
  };
  const run = (cmd, args) => spawnSync(cmd, args, { cwd: root, env, stdio: 'inherit' });
  if (run('node', ['scripts/settings.mjs']).status !== 0) process.exit(1);
  const build = run('node', ['scripts/build.mjs', '--output-path', app, '--progress=false']);
  // Later commands (unit tests, dev builds) must not keep the test build's settings.
  spawnSync('node', ['scripts/settings.mjs'], { cwd: root, stdio: 'ignore' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  writeFileSync(portFile, String(port));
}

const result = spawnSync(
  'npx',
  ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_PORT: String(port), E2E_STATIC: resolve(app, 'browser') },
  },
);
process.exit(result.status ?? 1);
