import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

/** Placeholder until this page is built. */
@Component({
  selector: 'app-language-select',
  template: `<ion-header><ion-toolbar><ion-title>LanguageSelect</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p data-placeholder="app-language-select">LanguageSelect</p></ion-content>`,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class LanguageSelectPage {}
