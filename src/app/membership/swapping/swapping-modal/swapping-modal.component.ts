/*
 * Shows one swap request in a sheet and carries out the action on it. Opening it loads the
 * packages the member holds for the request's given brand offer; acceptPlan turns them into no
 * package, one to use, or several to choose from, and the computed flags build on that plan and on
 * isMine. Accepting and deleting both read what they need, close this sheet and only then go on,
 * so their later steps run when the sheet is no longer open.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoadFailedComponent } from '../../../shared/load-failed/load-failed.component';
import { RequiredInput, SheetService } from '../../../shared/sheet';
import { SuccessfulMsgComponent } from '../../../shared/successful-msg/successful-msg.component';
import { DeleteWarnComponent } from '../delete-warn/delete-warn.component';
import { UserPackage } from '../../membership.models';
import { ProfileService } from '../../profile.service';
import { SelectUserPackageComponent } from '../../choosers/select-user-package/select-user-package.component';
import { SwapRequest } from '../../swapping.models';
import { SwappingService } from '../../swapping.service';
import { SwapCardComponent } from '../swap-card/swap-card.component';
import { acceptPlan, packageUsedName } from './swap-accept';

/** A swap request in detail: another member's to accept, or one's own to delete. */
@Component({
  selector: 'app-swapping-modal',
  templateUrl: './swapping-modal.component.html',
  styleUrl: './swapping-modal.component.scss',
  imports: [IonicModule, TranslatePipe, LoadFailedComponent, SwapCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SwappingModalComponent implements OnInit {
  private readonly profile = inject(ProfileService);
  private readonly swapping = inject(SwappingService);
  private readonly helpers = inject(HelpersService);
  private readonly translate = inject(TranslateService);
  private readonly sheets = inject(SheetService);
  private readonly destroyRef = inject(DestroyRef);

  readonly swapRequest: RequiredInput<SwapRequest> = input.required<SwapRequest>();
  readonly isMine = input(false);

  /** null until loaded. */
  protected readonly availablePackages = signal<UserPackage[] | null>(null);
  /**
   * Kept apart from the list, so a failed load leaves availablePackages at null and the swap stays
   * disabled instead of reading as "no package".
   */
  protected readonly packagesFailed = signal(false);
  protected readonly accepting = signal(false);
  protected readonly plan = computed(() => acceptPlan(this.availablePackages()));
  protected readonly showSwap = computed(() => !this.isMine() && !this.swapRequest().is_swapped);
  protected readonly showDelete = computed(() => this.isMine() && !this.swapRequest().is_swapped);
  /**
   * The null check matters: while the packages are still loading, the member must not be told that
   * none fits.
   */
  protected readonly noPackage = computed(
    () => this.availablePackages() !== null && this.plan().kind === 'none',
  );
  protected readonly swapDisabled = computed(
    () => this.availablePackages() === null || this.noPackage() || this.accepting(),
  );

  ngOnInit(): void {
    this.loadPackages();
  }

  protected loadPackages(): void {
    // Cleared first so that a retry takes the failure message away while the new read runs.
    this.packagesFailed.set(false);
    this.profile
      .getMyPackagesForBrand(this.swapRequest().given_brand_offer.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // An answer without a body or results counts as an empty list, which ends the waiting
        // state.
        next: (page) => this.availablePackages.set(page?.results ?? []),
        error: () => this.packagesFailed.set(true),
      });
  }

  /** The sheet closes first; the accept goes on after it. */
  protected async acceptSwapRequest(): Promise<void> {
    if (this.swapDisabled()) return;
    // Set before the first await, so a second tap during the closing stops at the guard above and
    // sends no second accept.
    this.accepting.set(true);
    // Plan and request are read while the sheet is still open; the rest of the method works on
    // these copies.
    const plan = this.plan();
    const request = this.swapRequest();
    await this.sheets.cancel();
    let held: UserPackage | undefined;
    if (plan.kind === 'use') held = plan.held;
    else if (plan.kind === 'choose') held = await this.choosePackage(plan.packages);
    // Reached with nothing when the chooser is dismissed: the request then stays unaccepted and no
    // message appears.
    if (!held) return;
    // A const keeps the type without undefined inside the callbacks below.
    const chosen = held;
    // Not tied to destroyRef: this sheet has already closed, and takeUntilDestroyed would end the
    // accept together with the component.
    this.swapping.acceptSwapRequest(request.id, chosen.id).subscribe({
      next: () => {
        this.helpers.logMoEvent('Accept Swapping request', {
          generalAttributes: [
            { name: 'accept_request', value: request.taken_brand_offer?.name ?? '' },
            { name: 'package_used', value: packageUsedName(chosen) },
          ],
        });
        void this.showSwapped();
      },
      error: () =>
        void this.helpers.presentErrorToast(this.translate.instant('swapping.accept_failed'), 3000),
    });
  }

  /**
   * Waits for the chooser to close and yields its package only when the member confirmed; any
   * other way of closing gives undefined.
   */
  private async choosePackage(packages: readonly UserPackage[]): Promise<UserPackage | undefined> {
    const chooser = await this.sheets.open(SelectUserPackageComponent, {
      packages,
      type: 'is_accepting_swapping_request',
    });
    const { confirmed, data } = await chooser.closing;
    return confirmed ? data : undefined;
  }

  private async showSwapped(): Promise<void> {
    const sheet = await this.sheets.open(SuccessfulMsgComponent, {
      msg: 'swapping.SwappedSuccessfully',
      redirectLink: '/tabs/offers/categories',
      redirectTxt: 'swapping.View_my_offers',
    });
    // The list reloads only after the member has closed the success message.
    await sheet.closing;
    // Everyone's requests without the tab's word; the tab's own load would take the member back to it.
    void this.swapping.getSwappingRequests({ search: '', isMine: '' });
  }

  /** Closes this sheet, then asks whether to delete. */
  protected async deleteSwapRequest(): Promise<void> {
    // Taken before the sheet closes, because the warning opened afterwards needs the id.
    const swapRequestID = this.swapRequest().id;
    await this.sheets.cancel();
    await this.sheets.open(DeleteWarnComponent, { swapRequestID });
  }
}
