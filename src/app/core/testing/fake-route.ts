import { Provider } from '@angular/core';
import { ActivatedRoute, Params, UrlSegment } from '@angular/router';
import { BehaviorSubject, of } from 'rxjs';

/** A route whose query the test drives through `query`; the snapshot always reads its latest value. */
export function provideQueryRoute(query: BehaviorSubject<Params>): Provider {
  return {
    provide: ActivatedRoute,
    useValue: {
      queryParams: query,
      // no path of its own: components that read the segment see none
      url: of([] as UrlSegment[]),
      get snapshot() {
        return { queryParams: query.value };
      },
    },
  };
}
