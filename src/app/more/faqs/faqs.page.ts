import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

/** Placeholder until this page is built. */
@Component({
  selector: 'app-faqs',
  template: `<ion-header
      ><ion-toolbar><ion-title>Faqs</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"><p data-placeholder="app-faqs">Faqs</p></ion-content>`,
  imports: [IonicModule],
})
export class FaqsPage {}
