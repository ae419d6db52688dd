import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

/** Placeholder until this page is built. */
@Component({
  selector: 'app-packages',
  template: `<ion-header
      ><ion-toolbar><ion-title>Packages</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"><p data-placeholder="app-packages">Packages</p></ion-content>`,
  imports: [IonicModule],
})
export class PackagesPage {}
