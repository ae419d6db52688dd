import { Provider } from '@angular/core';
import { ActivatedRoute, Params } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

/** A route whose query the test drives through `query`; the snapshot always reads its latest value. */
export function provideQueryRoute(query: BehaviorSubject<Params>): Provider {
  return {
    provide: ActivatedRoute,
    useValue: {
      queryParams: query,
      get snapshot() {
        return { queryParams: query.value };
      },
    },
  };
}
