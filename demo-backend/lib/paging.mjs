import { HttpError } from './reply.mjs';

const MAX_PAGE_SIZE = 100;

function positiveInt(text) {
  return /^[1-9][0-9]*$/.test(text ?? '') ? Number(text) : null;
}

function paramName(pair) {
  const name = pair.split('=')[0];
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

/**
 * Rewrites the `page` pair of a raw query string and leaves every other pair
 * exactly as the client sent it (order, encoding, empty values). page null
 * removes it, as the real backend does for the first page.
 */
export function withPage(rawQuery, page) {
  const pairs = rawQuery === '' ? [] : rawQuery.split('&');
  const index = pairs.findIndex((pair) => paramName(pair) === 'page');
  if (page === null) {
    if (index >= 0) pairs.splice(index, 1);
  } else if (index >= 0) {
    pairs[index] = `page=${page}`;
  } else {
    pairs.push(`page=${page}`);
  }
  return pairs.join('&');
}

function pageAddress(base, rawQuery, page) {
  const query = withPage(rawQuery, page);
  return query ? `${base}?${query}` : base;
}

/**
 * Builds a PagedList from all items. `base` is the absolute address of the
 * request without its query, `rawQuery` the query as received.
 */
export function pagedList(items, { base, rawQuery, query, pageSize = 10 }) {
  const requested = query.get('page');
  const page = requested === null ? 1 : positiveInt(requested);
  const size = Math.min(positiveInt(query.get('page_size')) ?? pageSize, MAX_PAGE_SIZE);
  const pagesNumber = Math.max(1, Math.ceil(items.length / size));
  if (page === null || page > pagesNumber) throw new HttpError(404, { detail: 'Invalid page.' });
  return {
    count: items.length,
    next: page < pagesNumber ? pageAddress(base, rawQuery, page + 1) : null,
    previous: page > 1 ? pageAddress(base, rawQuery, page === 2 ? null : page - 1) : null,
    pages_number: pagesNumber,
    results: items.slice((page - 1) * size, page * size),
  };
}
