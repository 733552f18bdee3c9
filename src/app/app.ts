import { Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';

@Component({
  selector: 'app-root',
  imports: [IonApp, RouterOutlet],
  // The view container is what a popup dims behind itself (PavoClosePopupService).
  template: '<ion-app><div class="view-container"><router-outlet /></div></ion-app>',
})
export class App {}
