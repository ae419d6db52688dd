// Git merge driver for the locale tables: keeps the keys both sides added.
// Use: git config merge.json-union.driver "node scripts/merge-json.mjs %O %A %B"
import { readFileSync, writeFileSync } from 'node:fs';

const [basePath, oursPath, theirsPath] = process.argv.slice(2);
const read = (path) => {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return {};
  }
};
const isRecord = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);

function merge(base, ours, theirs) {
  if (!isRecord(ours) || !isRecord(theirs)) {
    return JSON.stringify(ours) === JSON.stringify(base) ? theirs : ours;
  }
  const out = { ...ours };
  for (const [key, value] of Object.entries(theirs)) {
    out[key] =
      key in ours ? merge(isRecord(base) ? base[key] : undefined, ours[key], value) : value;
  }
  return out;
}

writeFileSync(
  oursPath,
  JSON.stringify(merge(read(basePath), read(oursPath), read(theirsPath)), null, 2) + '\n',
);
