/*
 * Renders a single leaderboard row from a set of inputs and checks what the member's own row,
 * another member's row and a row without an entry show.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateConfigService } from '../../../core/i18n/translate-config.service';
import { provideTestApp } from '../../../core/testing/test-app';
import { LeaderboardItemComponent } from './leaderboard-item.component';

describe('LeaderboardItemComponent', () => {
  async function row(inputs: Record<string, unknown>) {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    const fixture = TestBed.createComponent(LeaderboardItemComponent);
    // Only the named inputs are set, so the others keep their defaults: isUserItem false, item
    // undefined, index null.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('the own row shows the icon and no rank; another shows its rank', async () => {
    const own = await row({
      isUserItem: true,
      item: { username: 'Omar', claims: 4, saved_amount: null },
    });
    expect(own.querySelector('.leader--own .leader__icon')).not.toBeNull();
    expect(own.querySelector('.leader__rank')).toBeNull();
    expect(own.querySelector('.leader__claims')!.textContent!.trim()).toBe('4 Coupons claimed');
    // row() configures the test module again, which TestBed refuses once a component has been
    // created, so the first module is reset here.
    TestBed.resetTestingModule();
    const other = await row({ item: { username: 'Mona', claims: 2, saved_amount: 10 }, index: 3 });
    expect(other.querySelector('.leader--own')).toBeNull();
    // The rank is the index as given: 3 shows as 3, with nothing added.
    expect(other.querySelector('.leader__rank')!.textContent).toBe('3');
    expect(other.querySelector('.leader__name')!.textContent).toBe('Mona');
  });

  it('without an entry leaves the name and the count empty', async () => {
    const element = await row({ isUserItem: true });
    // A missing entry must leave blank text, not the word undefined or a count of 0.
    expect(element.querySelector('.leader__name')!.textContent).toBe('');
    expect(element.querySelector('.leader__claims')!.textContent!.trim()).toBe('');
  });
});
