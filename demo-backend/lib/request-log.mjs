import { pathMatches } from './path-filter.mjs';

const LIMIT = 5000;

/** Every API request as received, for tests to check what the app sent. */
export class RequestLog {
  #entries = [];

  add(entry) {
    this.#entries.push(entry);
    if (this.#entries.length > LIMIT) this.#entries.shift();
    return entry;
  }

  list({ path, method } = {}) {
    return this.#entries.filter(
      (e) => (!path || pathMatches(path, e.path)) && (!method || e.method === method.toUpperCase()),
    );
  }

  clear() {
    this.#entries = [];
  }
}
