const REPLY = Symbol('reply');

/** What a handler returns (or throws) to answer with a status other than 200. */
export function reply(status, body, headers = {}) {
  return { [REPLY]: true, status, body, headers };
}

export function isReply(value) {
  return Boolean(value && value[REPLY]);
}

export class HttpError extends Error {
  constructor(status, body, headers = {}) {
    super(`HTTP ${status}`);
    this.reply = reply(status, body, headers);
  }
}
