import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

/** Placeholder until this page is built. */
@Component({
  selector: 'app-more',
  template: `<ion-header
      ><ion-toolbar><ion-title>More</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"><p data-placeholder="app-more">More</p></ion-content>`,
  imports: [IonicModule],
})
export class MorePage {}
