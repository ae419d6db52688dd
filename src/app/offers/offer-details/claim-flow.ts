import { Injectable, Injector, OnDestroy, inject, signal } from '@angular/core';
import { defer, firstValueFrom, switchMap } from 'rxjs';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LatestRead } from '../../core/http/latest-read';
import { ClaimSocket } from '../../core/platform/claim-socket';
import { OpenedSheet, SheetService } from '../../shared/sheet';
import { SuccessfulMsgComponent } from '../../shared/successful-msg/successful-msg.component';
import { OfferService } from '../offer.service';
import { ClaimRequest, OfferDetails } from '../offer.models';
import { OfferSide, sideType } from '../offer-side';
import { claimFailureDetail, isBranchCode } from './claim-rules';

interface ClaimTarget {
  offer: OfferDetails;
  side: OfferSide;
}

/**
 * The claim road of one offer-details page: the claim request, the QR sheet's open state, the
 * claim socket and the success sheets. Provided on the page, so it ends with it.
 */
@Injectable()
export class ClaimFlow implements OnDestroy {
  private readonly offers = inject(OfferService);
  private readonly helpers = inject(HelpersService);
  private readonly socket = inject(ClaimSocket);
  private readonly injector = inject(Injector);

  private readonly claimState = signal<ClaimRequest | null>(null);
  private readonly showQrState = signal(false);
  private readonly requestingState = signal(false);
  private readonly applyingState = signal(false);

  readonly claim = this.claimState.asReadonly();
  /** The QR sheet is open. */
  readonly showQr = this.showQrState.asReadonly();
  readonly requesting = this.requestingState.asReadonly();
  readonly applying = this.applyingState.asReadonly();

  private target: ClaimTarget | null = null;
  /** The claim request with its spinner; a reset stops it, and its answer never lands. */
  private readonly claimRead = new LatestRead<ClaimRequest>();
  private success: OpenedSheet | null = null;
  private gone = false;
  /** The merchant's acceptance came while a branch code was on its way; that road decides what shows. */
  private acceptedWhileApplying = false;

  get listening(): boolean {
    return this.socket.isOpen;
  }

  /**
   * Posts a claim for the offer and side on screen, naming the offer by the text its page's query holds;
   * its code goes on the QR sheet and a socket waits for the merchant.
   */
  async request(offer: OfferDetails, side: OfferSide, offerText = String(offer.id)): Promise<void> {
    if (this.requesting() || this.gone) return;
    this.requestingState.set(true);
    const outcome = await this.claimRead.load(() =>
      defer(() => this.helpers.showLoading()).pipe(
        switchMap(() => this.offers.claimRequest(offerText, undefined, side === 'vimbel')),
      ),
    );
    // Another offer came, while the spinner went up or the request ran: the reset took both down.
    if (!outcome || !this.requesting()) return;
    if ('failure' in outcome) {
      const { failure } = outcome;
      const detail = claimFailureDetail(failure);
      if (!this.gone) {
        if (detail) void this.helpers.presentErrorToast(detail);
        else void this.helpers.presentFailureToast(failure);
      }
      await this.helpers.dismissLoading();
      this.requestingState.set(false);
      return;
    }
    const claim = outcome.answer;
    if (this.gone) {
      await this.helpers.dismissLoading();
      return;
    }
    this.target = { offer, side };
    this.claimState.set(claim);
    this.showQrState.set(true);
    await this.helpers.dismissLoading();
    this.requestingState.set(false);
    // The member may have closed the sheet, or left, while the spinner went.
    if (this.gone || !this.showQr() || this.claim() !== claim) return;
    this.socket.listen(claim.id, () => void this.acceptedByMerchant());
    this.logQrShown(false);
  }

  /** Ends a claim request in flight: its answer, if one still comes, changes nothing. */
  cancelRequest(): void {
    if (!this.requesting()) return;
    this.requestingState.set(false);
    this.claimRead.cancel();
    void this.helpers.dismissLoading();
  }

  /** The claim sheet is closing, by any means. */
  sheetClosed(): void {
    this.showQrState.set(false);
    this.socket.close();
  }

  /** Claims with the branch's code; true when accepted. The sheet stays open with the digits on a refusal. */
  async applyCode(code: string, afterSuccess: () => void): Promise<boolean> {
    const claim = this.claim();
    if (!claim || !isBranchCode(code) || this.applying() || this.gone) return false;
    this.applyingState.set(true);
    this.acceptedWhileApplying = false;
    await this.helpers.showLoading();
    try {
      await firstValueFrom(this.offers.claimWithCode(claim.id, code));
    } catch (failure) {
      const accepted = this.acceptedWhileApplying;
      this.acceptedWhileApplying = false;
      const detail = claimFailureDetail(failure);
      if (!this.gone && !accepted) {
        if (detail) void this.helpers.presentErrorToast(detail);
        else void this.helpers.presentFailureToast(failure);
      }
      await this.helpers.dismissLoading();
      this.applyingState.set(false);
      // The claim went through by its QR code after all.
      if (accepted) void this.acceptedByMerchant();
      return false;
    }
    this.acceptedWhileApplying = false;
    this.sheetClosed();
    this.claimState.set(null);
    this.applyingState.set(false);
    const opened = this.gone ? null : this.openSuccess('swapping.Offer_Claimed_Successfully', '');
    await this.helpers.dismissLoading();
    const sheet = await opened;
    if (sheet) {
      await sheet.closed;
      if (!this.gone) afterSuccess();
    }
    return true;
  }

  /** The page's claim is for another offer now: drop the old one, and a request still on its way. */
  reset(): void {
    this.cancelRequest();
    this.sheetClosed();
    this.claimState.set(null);
    this.target = null;
  }

  ngOnDestroy(): void {
    this.cancelRequest();
    this.gone = true;
    this.socket.close();
    this.showQrState.set(false);
    void this.success?.close();
    this.success = null;
  }

  private async acceptedByMerchant(): Promise<void> {
    if (this.gone) return;
    // The server tells the socket as it accepts a branch code; one success sheet is enough.
    if (this.applying()) {
      this.acceptedWhileApplying = true;
      return;
    }
    this.logQrShown(true);
    const sheet = await this.openSuccess('common.enjoy', 'common.claimMsg');
    if (!sheet) return;
    await sheet.closed;
    if (!this.gone) this.showQrState.set(false);
  }

  private async openSuccess(msg: string, submsg: string): Promise<OpenedSheet | null> {
    // A wrong code's toast must not stay over the success.
    void this.helpers.dismissToast();
    // Sheets are looked up when first needed, so building the page asks for no overlay controller.
    const sheet = await this.injector
      .get(SheetService)
      .open(SuccessfulMsgComponent, submsg ? { msg, submsg } : { msg });
    // The page went while the sheet was being made.
    if (this.gone) {
      await sheet.close();
      return null;
    }
    this.success = sheet;
    void sheet.closed.then(() => {
      if (this.success === sheet) this.success = null;
    });
    return sheet;
  }

  private logQrShown(used: boolean): void {
    const target = this.target;
    if (!target) return;
    this.helpers.logMoEvent('QR Code Shown', {
      generalAttributes: [
        { name: 'offer_type', value: sideType(target.offer, target.side) },
        { name: 'offer_name', value: target.offer.name },
        { name: 'qr_code_used', value: used },
      ],
    });
  }
}
