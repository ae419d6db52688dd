/*
 * Runs the demo backend as an HTTP server, either through start() from other code or directly as a
 * script configured by environment variables. Requests and upgrades go to one backend object,
 * which is created before the server listens, so no connection can arrive ahead of it. The
 * returned close() ends both.
 */
import { createServer } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createBackend } from './lib/backend.mjs';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Starts the demo backend; port 0 picks a free port. routesDir and seedDir
 * replace the shipped folders (tests of the module loading use them).
 */
export async function start({
  port = 8100,
  host = '127.0.0.1',
  otp = '1234',
  staticDir = null,
  routesDir = join(here, 'routes'),
  seedDir = join(here, 'seed'),
} = {}) {
  otp = String(otp);
  if (!/^[0-9]{4}$/.test(otp)) throw new Error('the sign-in code must be 4 digits');
  const backend = await createBackend({ otp, staticDir, routesDir, seedDir });
  const server = createServer((req, res) => backend.handle(req, res));
  server.on('upgrade', (req, socket, head) => backend.upgrade(req, socket, head));
  await new Promise((resolvePromise, reject) => {
    // Without this listener a port already in use would surface as an uncaught error instead of
    // rejecting start().
    server.once('error', reject);
    server.listen(port, host, resolvePromise);
  });
  // An IPv6 address needs brackets in a URL: ::1 becomes [::1].
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${server.address().port}`,
    otp,
    backend,
    close() {
      backend.close();
      // server.close() waits for active connections, so they are ended first to let it finish.
      server.closeAllConnections();
      return new Promise((resolvePromise) => server.close(() => resolvePromise()));
    },
  };
}

function portFrom(text) {
  const port = Number(text ?? 8100);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`DEMO_PORT is not a port: ${text}`);
  return port;
}

/**
 * Compared as file URLs, so importing the module starts nothing.
 */
const runDirectly =
  process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href;
if (runDirectly) {
  const { env } = process;
  const running = await start({
    port: portFrom(env.DEMO_PORT),
    host: env.DEMO_HOST || '127.0.0.1',
    otp: env.DEMO_OTP || '1234',
    staticDir: env.DEMO_STATIC || null,
  });
  console.log(
    `demo backend on ${running.url} (sign in with 1012345678 after +20, code ${running.otp})`,
  );
  const stop = () => running.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
