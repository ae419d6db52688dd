import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

/** Placeholder until this page is built. */
@Component({
  selector: 'app-edit-profile',
  template: `<ion-header
      ><ion-toolbar><ion-title>EditProfile</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"
      ><p data-placeholder="app-edit-profile">EditProfile</p></ion-content
    >`,
  imports: [IonicModule],
})
export class EditProfilePage {}
