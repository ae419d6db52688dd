// Runs the unit, demo-backend and browser tests and ends with one line "N passed, N failed".
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { stripVTControlCharacters } from 'node:util';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function run(command, args) {
  return new Promise((done) => {
    let output = '';
    const child = spawn(command, args, {
      cwd: root,
      env: process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    for (const stream of [child.stdout, child.stderr]) {
      stream.on('data', (chunk) => {
        output += chunk;
        process.stdout.write(chunk);
      });
    }
    child.on('close', (code) =>
      done({ code: code ?? 1, output: stripVTControlCharacters(output) }),
    );
  });
}

const count = (text, pattern) => Number(text.match(pattern)?.[1] ?? 0);
const suites = [];

// The generated settings are not committed; a fresh clone has none yet.
await run('node', ['scripts/settings.mjs']);
// A lint or format finding fails the run; the tests still run, so one run shows everything.
const lint = await run('npm', ['run', '--silent', 'lint']);
const unit = await run('npx', ['ng', 'test', '--watch=false']);
const unitLine = unit.output.split('\n').find((l) => /^\s*Tests\s/.test(l)) ?? '';
suites.push({
  name: 'unit',
  code: unit.code,
  passed: count(unitLine, /(\d+) passed/),
  failed: count(unitLine, /(\d+) failed/),
});

const backend = await run('node', ['--test', '--test-reporter=spec', 'demo-backend/test/']);
suites.push({
  name: 'demo backend',
  code: backend.code,
  passed: count(backend.output, /^\S* ?pass (\d+)/m),
  failed: count(backend.output, /^\S* ?fail (\d+)/m),
});

const e2e = await run('node', ['scripts/e2e.mjs']);
const reportFile = resolve(root, 'e2e/.out/report.json');
const stats = existsSync(reportFile) ? JSON.parse(readFileSync(reportFile, 'utf8')).stats : {};
suites.push({
  name: 'browser',
  code: e2e.code,
  passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
  failed: stats.unexpected ?? 0,
});

console.log('');
console.log(`lint: ${lint.code === 0 ? 'clean' : 'findings above'}`);
for (const s of suites) {
  // A runner that failed without counting a failure (a build error) still counts as one.
  if (s.code !== 0 && s.failed === 0) s.failed = 1;
  console.log(`${s.name}: ${s.passed} passed, ${s.failed} failed`);
}
const passed = suites.reduce((n, s) => n + s.passed, 0);
const failed = suites.reduce((n, s) => n + s.failed, 0) + (lint.code === 0 ? 0 : 1);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && suites.every((s) => s.code === 0) ? 0 : 1);
