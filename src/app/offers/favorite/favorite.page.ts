import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

/** Placeholder until this page is built. */
@Component({
  selector: 'app-favorite',
  template: `<ion-header><ion-toolbar><ion-title>Favorite</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p data-placeholder="app-favorite">Favorite</p></ion-content>`,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class FavoritePage {}
