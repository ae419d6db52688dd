import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

/** Placeholder until this page is built. */
@Component({
  selector: 'app-contact-us',
  template: `<ion-header
      ><ion-toolbar><ion-title>ContactUs</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"
      ><p data-placeholder="app-contact-us">ContactUs</p></ion-content
    >`,
  imports: [IonicModule],
})
export class ContactUsPage {}
