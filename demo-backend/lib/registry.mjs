import { Router } from './router.mjs';

const VERBS = ['get', 'post', 'put', 'patch', 'delete'];

function checkRelative(kind, path) {
  if (path.startsWith('/')) throw new Error(`${kind} path "${path}" must not start with "/"`);
}

function checkApi(path) {
  checkRelative('api', path);
  if (!path.endsWith('/')) throw new Error(`api path "${path}" must end with "/"`);
}

function checkRoot(path) {
  if (!path.startsWith('/')) throw new Error(`path "${path}" must start with "/"`);
}

function verbs(router, check) {
  return Object.fromEntries(
    VERBS.map((verb) => [
      verb,
      (path, handler) => {
        check(path);
        router.add(verb, path, handler);
      },
    ]),
  );
}

/**
 * The object handed to every route module's register(api): API routes under
 * /<lang>/api/, websockets, control routes under /__demo/ and pages at the root.
 */
export function createRegistry(config) {
  const routers = {
    api: new Router(),
    control: new Router(),
    site: new Router(),
    ws: new Router(),
  };
  const resetHooks = [];
  const api = {
    ...verbs(routers.api, checkApi),
    ws(path, handler) {
      checkRoot(path);
      routers.ws.add('GET', path, handler);
    },
    control: verbs(routers.control, (path) => checkRelative('control', path)),
    site: verbs(routers.site, checkRoot),
    /** Runs with the new state after every reset, and once at start. */
    onReset(hook) {
      resetHooks.push(hook);
    },
    config,
  };
  return { api, routers, resetHooks };
}
