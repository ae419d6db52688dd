import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

/** Placeholder until this page is built. */
@Component({
  selector: 'app-swapping',
  template: `<ion-header
      ><ion-toolbar><ion-title>Swapping</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"><p data-placeholder="app-swapping">Swapping</p></ion-content>`,
  imports: [IonicModule],
})
export class SwappingPage {}
