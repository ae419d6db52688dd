import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Default exports of every .mjs file in a folder, in file-name order. */
export async function loadModules(dir) {
  const names = (await readdir(dir)).filter((name) => name.endsWith('.mjs')).sort();
  const modules = [];
  for (const name of names) {
    const module = await import(pathToFileURL(join(dir, name)).href);
    if (typeof module.default !== 'function')
      throw new Error(`${name} has no default export function`);
    modules.push({ name, fn: module.default });
  }
  return modules;
}
