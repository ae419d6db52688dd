import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

/** Placeholder until this page is built. */
@Component({
  selector: 'app-filter',
  template: `<ion-header><ion-toolbar><ion-title>Filter</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p data-placeholder="app-filter">Filter</p></ion-content>`,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class FilterPage {}
