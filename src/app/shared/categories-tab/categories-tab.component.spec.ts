/*
 * Drives the chip row through its drawn buttons and compares the marks in the DOM, the records
 * handed out by `selectionChange` and the `selected` flags written into the caller's records. A
 * shared helper builds the component with the inputs of the case and returns readers for the chips
 * and marks. Its tap redraws straight after the click, so the marks can be read at once.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestApp } from '../../core/testing/test-app';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { ChipItem } from './chip-item';
import { CategoriesTabComponent } from './categories-tab.component';

describe('CategoriesTabComponent', () => {
  async function render(inputs: Record<string, unknown>) {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    const fixture = TestBed.createComponent(CategoriesTabComponent);
    // Inputs go in before the first change detection, because `ngOnInit` reads `onLoad` during it
    // and does not look again.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    const emitted: (ChipItem | null)[] = [];
    // Subscribed before anything can be tapped, so the array holds the emissions in order, with
    // null for a cleared mark.
    fixture.componentInstance.selectionChange.subscribe((chip) => emitted.push(chip));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Queried anew at each call, so a check after a tap reads the chips as they are drawn then.
    const chips = () => [...element.querySelectorAll<HTMLButtonElement>('.chip')];
    const tap = (i: number) => {
      chips()[i].click();
      fixture.detectChanges();
    };
    const marked = () => chips().map((c) => c.classList.contains('chip--selected'));
    return { fixture, element, emitted, chips, tap, marked };
  }

  // A function and not a constant, since `select` writes `selected` into these records and a
  // shared list would carry marks into the next case. The last two records cover the label rule
  // from both sides: an empty name gives way to the option, a filled one wins over it.
  const list = (): ChipItem[] => [
    { option: 'common.all', id: '' },
    { name: 'Restaurants', id: 1, extra: 'kept' } as ChipItem,
    { name: '', option: 'common.tandro', value: 'Tandro' },
    { name: 'Cafés', option: 'common.all', id: 3 },
  ];

  it('labels chips with name, else the translated option', async () => {
    const { chips } = await render({ categories: list() });
    expect(chips().map((c) => c.textContent!.trim())).toEqual([
      'All',
      'Restaurants',
      'Tandro',
      'Cafés',
    ]);
  });

  it('marks the tapped chip alone and emits that record with its own fields', async () => {
    const items = list();
    // Starts with a mark elsewhere, so the tap has to clear that record as well as mark its own.
    items[0].selected = true;
    const { tap, marked, emitted } = await render({ categories: items, allowEmpty: false });
    tap(1);
    expect(marked()).toEqual([false, true, false, false]);
    expect(emitted).toEqual([items[1]]);
    expect(items[1]).toMatchObject({ id: 1, extra: 'kept', selected: true });
    expect(items[0].selected).toBe(false);
  });

  it('with allowEmpty a tap on the marked chip clears it, and a second tap marks it again', async () => {
    const { tap, marked, emitted } = await render({ categories: list() });
    tap(2);
    tap(2);
    expect(marked()).toEqual([false, false, false, false]);
    tap(2);
    expect(marked()).toEqual([false, false, true, false]);
    // Three taps on one chip give the record, null, then the record again; `?? null` keeps the
    // cleared step visible in the list.
    expect(emitted.map((c) => c?.value ?? null)).toEqual(['Tandro', null, 'Tandro']);
  });

  it('without allowEmpty a tap on the marked chip changes nothing', async () => {
    const items = list();
    items[1].selected = true;
    // With the mark already set and `allowEmpty` false, `select` returns before it writes or
    // emits.
    const { tap, marked, emitted } = await render({ categories: items, allowEmpty: false });
    tap(1);
    expect(marked()).toEqual([false, true, false, false]);
    expect(emitted).toEqual([]);
  });

  it('marks nothing by itself', async () => {
    const { marked } = await render({ categories: list() });
    expect(marked()).toEqual([false, false, false, false]);
  });

  it.each([
    [null, 1, 0],
    [[], 0, 0],
    [undefined, 0, 0],
  ])('categories %j shows %i skeletons and %i chips', async (categories, skeletons, chipCount) => {
    // For undefined the input is not set at all, so the case covers its default.
    const { element, chips } = await render(categories === undefined ? {} : { categories });
    expect(element.querySelectorAll('ion-skeleton-text').length).toBe(skeletons);
    expect(chips().length).toBe(chipCount);
  });

  it('runs onLoad once at start', async () => {
    const onLoad = vi.fn();
    const { fixture } = await render({ categories: null, onLoad });
    // A second pass after the one in `render`: a callback tied to redrawing would be counted twice
    // here.
    fixture.detectChanges();
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('wraps when inline is false', async () => {
    const { element } = await render({ categories: list(), inline: false });
    expect(element.querySelector('.chips')!.classList.contains('chips--inline')).toBe(false);
  });
});
