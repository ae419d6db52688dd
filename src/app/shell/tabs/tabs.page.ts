/*
 * Holds the tab bar's data and the state of the tab shell. The template draws a button per entry
 * of the fixed list, and the selected tab, kept in a signal, decides which button gets the active
 * picture. The support-chat button opens the configured link and logs the tap.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ENVIRONMENT } from '../../core/environment';
import { HelpersService } from '../../core/helpers/helpers.service';
import { OutsideLinks } from '../../core/platform/outside-links';

export interface TabEntry {
  /**
   * Must match a child path of the tab routes, or the wildcard there sends the member to offers.
   */
  readonly tab: string;
  /**
   * A translation key, not the text shown.
   */
  readonly label: string;
  readonly picture: string;
}

/** The five tabs in their order; each is the path /tabs/<tab>. */
export const TABS: readonly TabEntry[] = [
  { tab: 'offers', label: 'common.offers', picture: 'offers' },
  { tab: 'favorites', label: 'common.favorites', picture: 'heart' },
  { tab: 'swapping', label: 'common.swapping', picture: 'arrange' },
  { tab: 'profile', label: 'common.profile', picture: 'profile' },
  { tab: 'more', label: 'common.more', picture: 'more' },
];

/**
 * Each picture needs two files: 'heart' gives heart.png, or heart-active.png while its tab is
 * selected.
 */
export function tabPicture(entry: TabEntry, selected: boolean): string {
  return `assets/images/tabs/${entry.picture}${selected ? '-active' : ''}.png`;
}

/** The tab shell with the support-chat button. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [IonicModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  private readonly env = inject(ENVIRONMENT);
  private readonly helpers = inject(HelpersService);
  private readonly links = inject(OutsideLinks);

  protected readonly tabs = TABS;
  /**
   * Null until the first tab change, so no tab counts as selected before that.
   */
  protected readonly selectedTab = signal<string | null>(null);
  protected readonly picture = tabPicture;

  protected tabChanged(event: { tab: string }): void {
    this.selectedTab.set(event.tab);
  }

  /** Opens the customer-service chat outside the app; an unsafe address is refused by the adapter. */
  protected openWhatsApp(): void {
    this.links.open(this.env.supportChatLink);
    // Logged whatever became of the link, since the outcome of open() is not looked at.
    this.helpers.logMoEvent('Call Whatsapp');
  }
}
