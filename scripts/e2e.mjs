// Builds the app for production against a demo backend on a free port, then runs the browser tests.
// The English and Arabic projects run side by side, each against a build and a demo backend of its own
// (the backend keeps its state in memory, so one backend serves one run of tests at a time).
// Arguments go to Playwright (a file, --grep ...); with --project only that project is built and run.
// E2E_SKIP_BUILD=1 reuses the last builds.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './free-port.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = resolve(root, 'e2e/.out');
const portsFile = resolve(out, 'ports.json');
const PROJECTS = ['en', 'ar'];
mkdirSync(out, { recursive: true });
rmSync(resolve(out, 'report.json'), { force: true });

const args = process.argv.slice(2);
const projectArg = args.findIndex((a) => a === '--project' || a.startsWith('--project='));
const asked =
  projectArg < 0
    ? null
    : args[projectArg].includes('=')
      ? args[projectArg].split('=')[1]
      : args[projectArg + 1];
const projects = asked ? PROJECTS.filter((p) => asked.split(',').includes(p)) : PROJECTS;
const playwrightArgs = args.filter(
  (_, i) =>
    projectArg < 0 ||
    (i !== projectArg && !(i === projectArg + 1 && !args[projectArg].includes('='))),
);

const built = existsSync(portsFile) ? JSON.parse(readFileSync(portsFile, 'utf8')) : {};
const ports = {};
for (const project of projects) {
  if (process.env.E2E_SKIP_BUILD && built[project]) {
    ports[project] = built[project];
    continue;
  }
  ports[project] = await freePort();
  const env = {
    ...process.env,
    KELVARO_SERVER: `http://127.0.0.1:${ports[project]}`,
    KELVARO_SOCKET: '',
    KELVARO_RECORD_ANALYTICS: 'true',
    KELVARO_REQUEST_TIMEOUT_MS: '3000',
    KELVARO_TEST_IN_APP_BROWSER: 'true',
  };
  const run = (cmd, cmdArgs) => spawnSync(cmd, cmdArgs, { cwd: root, env, stdio: 'inherit' });
  if (run('node', ['scripts/settings.mjs']).status !== 0) process.exit(1);
  const build = run('node', [
    'scripts/build.mjs',
    '--output-path',
    resolve(out, `app-${project}`),
    '--progress=false',
  ]);
  // Later commands (unit tests, dev builds) must not keep the test build's settings.
  spawnSync('node', ['scripts/settings.mjs'], { cwd: root, stdio: 'ignore' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  writeFileSync(portsFile, JSON.stringify({ ...built, ...ports }));
}

function runProject(project) {
  return new Promise((done) => {
    const child = spawn(
      'npx',
      [
        'playwright',
        'test',
        '-c',
        'e2e/playwright.config.ts',
        `--project=${project}`,
        ...playwrightArgs,
      ],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          E2E_PORT: String(ports[project]),
          E2E_STATIC: resolve(out, `app-${project}`, 'browser'),
          E2E_OUT: `.out/${project}`,
        },
      },
    );
    child.on('close', (code) => done(code ?? 1));
  });
}

const codes = await Promise.all(projects.map(runProject));

// One report for the test command: the projects' counts added up.
const stats = { expected: 0, flaky: 0, unexpected: 0, skipped: 0 };
for (const project of projects) {
  const file = resolve(out, project, 'report.json');
  if (!existsSync(file)) continue;
  // A project whose run never started leaves no report of its own; its exit code still counts.
  const report = JSON.parse(readFileSync(file, 'utf8')).stats ?? {};
  for (const key of Object.keys(stats)) stats[key] += report[key] ?? 0;
}
writeFileSync(resolve(out, 'report.json'), JSON.stringify({ stats }));
process.exit(codes.every((code) => code === 0) ? 0 : 1);
