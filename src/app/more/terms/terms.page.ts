import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

/** Placeholder until this page is built. */
@Component({
  selector: 'app-terms',
  template: `<ion-header
      ><ion-toolbar><ion-title>Terms</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"><p data-placeholder="app-terms">Terms</p></ion-content>`,
  imports: [IonicModule],
})
export class TermsPage {}
