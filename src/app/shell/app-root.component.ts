/*
 * Fills the app with Ionic's router outlet, where routed pages appear.
 */
import { Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'app-root',
  template: `<ion-app><ion-router-outlet /></ion-app>`,
  imports: [IonicModule],
})
export class AppRootComponent {}
