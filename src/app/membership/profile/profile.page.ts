import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

/** Placeholder until this page is built. */
@Component({
  selector: 'app-profile',
  template: `<ion-header
      ><ion-toolbar><ion-title>Profile</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"><p data-placeholder="app-profile">Profile</p></ion-content>`,
  imports: [IonicModule],
})
export class ProfilePage {}
