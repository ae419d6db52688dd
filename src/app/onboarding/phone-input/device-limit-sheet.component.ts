import { Component, inject } from '@angular/core';
import { IonButton, IonContent, IonFooter, ModalController } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';

/** Asks whether one of the member's other devices may be signed out. */
@Component({
  selector: 'app-device-limit-sheet',
  template: `
    <ion-content class="ion-padding">
      <p class="description">{{ 'auth.logout_warn' | translate }}</p>
    </ion-content>
    <ion-footer class="ion-no-border ion-padding">
      <ion-button expand="block" (click)="close('confirm')">{{ 'common.submit' | translate }}</ion-button>
      <ion-button expand="block" fill="outline" (click)="close('cancel')">{{ 'common.cancel' | translate }}</ion-button>
    </ion-footer>
  `,
  styles: `
    .description {
      text-align: center;
      margin-block: 24px 0;
    }
  `,
  imports: [IonContent, IonFooter, IonButton, TranslatePipe],
})
export class DeviceLimitSheetComponent {
  private readonly modals = inject(ModalController);

  protected close(role: 'confirm' | 'cancel'): void {
    void this.modals.dismiss(undefined, role);
  }
}
