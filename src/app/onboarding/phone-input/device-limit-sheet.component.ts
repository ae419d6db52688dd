/*
 * Shows a warning with a confirm and a cancel button inside an Ionic modal, and reports the choice
 * through the role the modal is dismissed with. Both buttons run the same method, which closes the
 * overlay through the modal controller, so the component keeps no state and whoever opened it
 * reads the answer from the dismissal.
 */
import { Component, inject } from '@angular/core';
import { IonButton, IonContent, IonFooter, IonIcon, ModalController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { phonePortraitOutline } from 'ionicons/icons';
import { TranslatePipe } from '@ngx-translate/core';

/** Asks whether one of the member's other devices may be signed out. */
@Component({
  selector: 'app-device-limit-sheet',
  template: `
    <ion-content class="ion-padding">
      <div class="body">
        <ion-icon name="phone-portrait-outline" color="secondary" aria-hidden="true" />
        <p class="description">{{ 'auth.logout_warn' | translate }}</p>
      </div>
    </ion-content>
    <ion-footer class="ion-no-border ion-padding">
      <ion-button expand="block" (click)="close('confirm')">{{ 'common.submit' | translate }}</ion-button>
      <ion-button expand="block" fill="outline" (click)="close('cancel')">{{ 'common.cancel' | translate }}</ion-button>
    </ion-footer>
  `,
  styles: `
    .body {
      min-height: 100%;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 16px;
      text-align: center;
    }
    ion-icon {
      font-size: 56px;
    }
    .description {
      font-size: 1.05rem;
      line-height: 1.6;
      margin: 0;
      max-width: 320px;
    }
    ion-button {
      text-transform: none;
      font-weight: 600;
      --border-radius: 12px;
    }
  `,
  imports: [IonContent, IonFooter, IonButton, IonIcon, TranslatePipe],
})
export class DeviceLimitSheetComponent {
  private readonly modals = inject(ModalController);

  constructor() {
    // Ionicons registers the camelCase key under its kebab-case name, which is the name the
    // template's ion-icon asks for.
    addIcons({ phonePortraitOutline });
  }

  /**
   * The dismissal data stays undefined, so the role is the whole answer and the opener has to tell
   * 'confirm' from 'cancel' by it.
   */
  protected close(role: 'confirm' | 'cancel'): void {
    void this.modals.dismiss(undefined, role);
  }
}
