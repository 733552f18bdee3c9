import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** The first screen; for now an empty page that the start-up lands on. */
@Component({
  selector: 'app-splash',
  imports: [IonContent],
  template: '<ion-content class="splash"></ion-content>',
})
export class SplashController {}
