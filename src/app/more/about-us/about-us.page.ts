import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

/** Placeholder until this page is built. */
@Component({
  selector: 'app-about-us',
  template: `<ion-header
      ><ion-toolbar><ion-title>AboutUs</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"><p data-placeholder="app-about-us">AboutUs</p></ion-content>`,
  imports: [IonicModule],
})
export class AboutUsPage {}
