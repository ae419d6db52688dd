// The production build: `ng build` with Angular's chunk merging on, so the first page's code comes in a few files
// instead of a chain of small ones. Arguments go to `ng build`; npm run build, the browser tests and the benchmark
// all build through here.
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const result = spawnSync(
  process.execPath,
  [resolve(root, 'node_modules/@angular/cli/bin/ng.js'), 'build', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env },
  },
);
process.exit(result.status ?? 1);
