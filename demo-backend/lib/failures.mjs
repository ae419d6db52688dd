import { pathMatches } from './path-filter.mjs';

/**
 * Failure rules set by tests through /__demo/fail. The rule added last wins,
 * so a test can override an earlier one.
 */
export class Failures {
  #rules = [];
  #lastId = 0;

  add({ method, path, status, body, delay, times, drop, hang, malformed }) {
    if (typeof path !== 'string' || path === '') throw new Error('path is required');
    if (status !== undefined && !(Number.isInteger(status) && status >= 100 && status <= 599)) {
      throw new Error('status must be an HTTP status code');
    }
    if (delay !== undefined && !(Number.isFinite(delay) && delay >= 0))
      throw new Error('delay must be milliseconds');
    if (times !== undefined && !(Number.isInteger(times) && times > 0))
      throw new Error('times must be a positive integer');
    const rule = {
      id: ++this.#lastId,
      method: method ? String(method).toUpperCase() : null,
      path,
      status: status ?? null,
      // a missing body gives "{}"; an explicit null gives an empty answer
      body: body === undefined ? {} : body,
      delay: delay ?? 0,
      times: times ?? null,
      drop: Boolean(drop),
      // never answers: the request waits until the client gives up or the backend resets
      hang: Boolean(hang),
      // answers `status` (200 when left out) with a JSON type and a body that is not JSON
      malformed: Boolean(malformed),
    };
    this.#rules.unshift(rule);
    return rule;
  }

  /** The rule for this request, counted as used, or null. */
  take(method, path) {
    const rule = this.#rules.find(
      (r) => (!r.method || r.method === method) && pathMatches(r.path, path),
    );
    if (!rule) return null;
    if (rule.times !== null && --rule.times === 0)
      this.#rules = this.#rules.filter((r) => r !== rule);
    return rule;
  }

  list() {
    return this.#rules.map((rule) => ({ ...rule }));
  }

  clear() {
    this.#rules = [];
  }
}
