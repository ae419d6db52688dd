import { Component } from '@angular/core';
import { IonTabs, IonTabBar, IonTabButton, IonLabel } from '@ionic/angular/standalone';

/** Placeholder until the tab shell is built. */
@Component({
  selector: 'app-tabs',
  template: `<ion-tabs>
    <ion-tab-bar slot="bottom">
      <ion-tab-button tab="offers"><ion-label>Offers</ion-label></ion-tab-button>
      <ion-tab-button tab="favorites"><ion-label>Favorites</ion-label></ion-tab-button>
      <ion-tab-button tab="swapping"><ion-label>Swapping</ion-label></ion-tab-button>
      <ion-tab-button tab="profile"><ion-label>Profile</ion-label></ion-tab-button>
      <ion-tab-button tab="more"><ion-label>More</ion-label></ion-tab-button>
    </ion-tab-bar>
  </ion-tabs>`,
  imports: [IonTabs, IonTabBar, IonTabButton, IonLabel],
})
export class TabsPage {}
