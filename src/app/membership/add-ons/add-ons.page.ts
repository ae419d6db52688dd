import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

/** Placeholder until this page is built. */
@Component({
  selector: 'app-add-ons',
  template: `<ion-header
      ><ion-toolbar><ion-title>AddOns</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"><p data-placeholder="app-add-ons">AddOns</p></ion-content>`,
  imports: [IonicModule],
})
export class AddOnsPage {}
