// Path patterns are split on "/" and compared segment by segment, so a
// missing or extra trailing slash never matches: the real backend is strict too.

function compile(pattern) {
  const segments = pattern.split('/');
  return { segments, paramCount: segments.filter((s) => s.startsWith(':')).length };
}

function matchSegments(segments, path) {
  const parts = path.split('/');
  if (parts.length !== segments.length) return null;
  const params = {};
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i];
    const part = parts[i];
    if (segment.startsWith(':')) {
      if (part === '') return null;
      try {
        params[segment.slice(1)] = decodeURIComponent(part);
      } catch {
        return null;
      }
    } else if (segment !== part) {
      return null;
    }
  }
  return params;
}

export class Router {
  #routes = [];

  add(method, pattern, handler) {
    method = method.toUpperCase();
    if (this.#routes.some((r) => r.method === method && r.pattern === pattern)) {
      throw new Error(`route registered twice: ${method} ${pattern}`);
    }
    this.#routes.push({ method, pattern, handler, ...compile(pattern) });
  }

  /**
   * Returns {handler, params, pattern} for a match, {allowed: [methods]} when
   * only the method is wrong, or null. A literal segment beats a parameter, so
   * `brand/detailed_list/` wins over `brand/:id/` whatever the load order.
   */
  find(method, path) {
    method = method.toUpperCase();
    let best = null;
    const allowed = new Set();
    for (const route of this.#routes) {
      const params = matchSegments(route.segments, path);
      if (!params) continue;
      allowed.add(route.method);
      const methodFits = route.method === method || (method === 'HEAD' && route.method === 'GET');
      if (methodFits && (!best || route.paramCount < best.route.paramCount))
        best = { route, params };
    }
    if (best)
      return { handler: best.route.handler, params: best.params, pattern: best.route.pattern };
    if (allowed.size) return { allowed: [...allowed] };
    return null;
  }
}
