// Vitest's global set-up for a plain `npx vitest run`: runs the unit specs with `ng test` instead, once,
// and ends with its exit code. Vitest's file filters (a folder, a spec file, part of a name) become
// `--include`s of the spec files they match.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function specFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return specFiles(path);
    return entry.name.endsWith('.spec.ts') ? [relative(root, path)] : [];
  });
}

function includes(filters) {
  return filters.flatMap((filter) =>
    existsSync(resolve(root, filter))
      ? [filter]
      : specFiles(resolve(root, 'src')).filter((file) => file.includes(filter)),
  );
}

export default function runWithAngular() {
  const args = process.argv.slice(2);
  const filters = args.filter((arg, i) => !arg.startsWith('-') && !(i === 0 && arg === 'run'));
  const node = process.execPath;
  const run = (file, extra = []) =>
    spawnSync(node, [resolve(root, file), ...extra], { cwd: root, stdio: 'inherit' }).status ?? 1;
  const settings = run('scripts/settings.mjs');
  if (settings !== 0) process.exit(settings);
  const only = includes(filters).flatMap((file) => ['--include', file]);
  process.exit(run('node_modules/@angular/cli/bin/ng.js', ['test', '--watch=false', ...only]));
}
