/** The envelope of every paged list answer. */
export interface PagedList<T> {
  count: number;
  next: string | null;
  previous: string | null;
  pages_number: number;
  results: T[];
}

/** What a page keeps of an envelope besides the items. */
export type Paging = Omit<PagedList<unknown>, 'results'>;

export function emptyPaging(): Paging {
  return { count: 0, next: null, previous: null, pages_number: 1 };
}

export function pagingOf<T>(page: PagedList<T>): Paging {
  const { results: _results, ...paging } = page;
  return paging;
}
