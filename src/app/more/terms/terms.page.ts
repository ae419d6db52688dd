import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

/** Placeholder until this page is built. */
@Component({
  selector: 'app-terms',
  template: `<ion-header><ion-toolbar><ion-title>Terms</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p data-placeholder="app-terms">Terms</p></ion-content>`,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class TermsPage {}
