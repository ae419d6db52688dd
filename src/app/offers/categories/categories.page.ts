import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

/** Placeholder until this page is built. */
@Component({
  selector: 'app-categories',
  template: `<ion-header><ion-toolbar><ion-title>Categories</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p data-placeholder="app-categories">Categories</p></ion-content>`,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class CategoriesPage {}
