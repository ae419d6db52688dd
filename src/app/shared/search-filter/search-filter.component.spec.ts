/*
 * Tests the search field at two levels. `filterPageQuery` is called directly to pin the order and
 * replacement of its keys; the component is then opened through a real router inside a small
 * shell, since it reads its query and path from the active route. Typing is tested with fake
 * timers, and navigation by the calls the fake NavController records.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, RouterOutlet, Routes } from '@angular/router';
import { NavController } from '@ionic/angular';
import { FakeNavController, provideTestApp } from '../../core/testing/test-app';
import { SearchFilterComponent, filterPageQuery } from './search-filter.component';

/**
 * Stands in for a search page: signals feed the inputs so a test can change them after the first
 * render, and `emitted` keeps each report in order.
 */
@Component({
  selector: 'app-host',
  template: `<app-search-filter
    [searchValue]="search()"
    [isFilterShown]="shown()"
    [disabled]="disabled()"
    [filters]="filters"
    (onSearchChange)="emitted.push($event)"
  />`,
  imports: [SearchFilterComponent],
})
class HostPage {
  readonly search = signal('');
  readonly shown = signal(true);
  readonly disabled = signal(false);
  readonly filters = ['brand_offers__type', 'category', 'subcategory'];
  readonly emitted: string[] = [];
}

@Component({ selector: 'app-shell', template: '<router-outlet />', imports: [RouterOutlet] })
class Shell {}

// As in the app: the brands page is the "brands" route of the offers tab's own table.
const routes: Routes = [
  { path: 'tabs/offers', children: [{ path: 'brands', component: HostPage }] },
];

describe('filterPageQuery', () => {
  it('keeps the host query, then repeats the filter names, then names the page to return to', () => {
    const query = filterPageQuery({ '_select-category': '4', title: 'Food' }, ['a', 'b'], 'brands');
    // Compared as entries because `toEqual` on two objects ignores the order of keys, and the
    // order is part of what is tested here.
    expect(Object.entries(query)).toEqual([
      ['_select-category', '4'],
      ['title', 'Food'],
      ['filters', ['a', 'b']],
      ['redirect', 'brands'],
    ]);
  });

  it('replaces host parameters of the same names', () => {
    // The old keys stand first on purpose of the check: a plain overwrite would keep them in their
    // old places and give filters, redirect, title. Dropping them before the spread gives title,
    // filters, redirect.
    const query = filterPageQuery(
      { filters: 'old', redirect: 'old', title: 'x' },
      ['category'],
      'brands',
    );
    expect(Object.entries(query)).toEqual([
      ['title', 'x'],
      ['filters', ['category']],
      ['redirect', 'brands'],
    ]);
  });
});

describe('SearchFilterComponent', () => {
  // The page must be created by the router outlet, not directly: only then does the field's
  // injected ActivatedRoute belong to the "brands" route, whose first URL segment becomes the
  // redirect.
  async function hostAt(url: string) {
    TestBed.configureTestingModule({ providers: [...provideTestApp(), provideRouter(routes)] });
    const shell = TestBed.createComponent(Shell);
    await TestBed.inject(Router).navigateByUrl(url);
    shell.detectChanges();
    await shell.whenStable();
    // The router creates the page, so the test has no reference to it and finds it in the debug
    // tree by its class.
    const page = shell.debugElement.query((el) => el.componentInstance instanceof HostPage);
    return {
      shell,
      page: page.componentInstance as HostPage,
      element: shell.nativeElement as HTMLElement,
    };
  }

  it('opens the filter page with the host query, the filter names and the host path', async () => {
    const { element } = await hostAt('/tabs/offers/brands?_select-category=4&title=Food');
    (element.querySelector('.search-filter__button') as HTMLElement).click();
    const nav = TestBed.inject(NavController) as unknown as FakeNavController;
    // The redirect is "brands", not "tabs/offers/brands": the child route's `url` holds only the
    // segments that route matched itself. Query values stay strings, hence '4'.
    expect(nav.calls).toEqual([
      {
        method: 'forward',
        path: '/filter',
        options: {
          queryParams: {
            '_select-category': '4',
            title: 'Food',
            filters: ['brand_offers__type', 'category', 'subcategory'],
            redirect: 'brands',
          },
        },
      },
    ]);
  });

  it('shows a changed searchValue without reporting it', async () => {
    vi.useFakeTimers();
    const { shell, page, element } = await hostAt('/tabs/offers/brands');
    page.search.set('sushi');
    shell.detectChanges();
    // Twice the 1000 ms wait, so a report wrongly started by the new input value would have come
    // out by now.
    vi.advanceTimersByTime(2000);
    const bar = element.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
    expect(bar.value).toBe('sushi');
    expect(page.emitted).toEqual([]);
    vi.useRealTimers();
  });

  it('reports typed text 1000 ms after the last change', async () => {
    vi.useFakeTimers();
    const { page, element } = await hostAt('/tabs/offers/brands');
    const bar = element.querySelector<HTMLElement>('ion-searchbar')!;
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'ab' } }));
    // The second change clears the first one's timer, so "ab" is never reported and the wait
    // starts again for "abc".
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'abc' } }));
    vi.advanceTimersByTime(1000);
    expect(page.emitted).toEqual(['abc']);
    vi.useRealTimers();
  });

  it('disables the field and shows no button when disabled without the filter', async () => {
    const { shell, page, element } = await hostAt('/tabs/offers/brands');
    page.disabled.set(true);
    // The button is shown by default in this host, so it has to be switched off to test its
    // absence.
    page.shown.set(false);
    shell.detectChanges();
    const bar = element.querySelector('ion-searchbar') as HTMLIonSearchbarElement;
    expect(bar.disabled).toBe(true);
    expect(element.querySelector('.search-filter__button')).toBeNull();
  });

  it('disables the filter button with the field', async () => {
    const { shell, page, element } = await hostAt('/tabs/offers/brands');
    // `shown` stays true here, so the button is still drawn and its own disabled state can be
    // read.
    page.disabled.set(true);
    shell.detectChanges();
    const button = element.querySelector('.search-filter__button') as HTMLIonButtonElement;
    expect(button.disabled).toBe(true);
  });
});
