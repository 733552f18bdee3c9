import { Injectable } from '@angular/core';
// eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the one place that provides it
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * Ionic's modal controller, provided at the root by the first screen chunk that asks for it
 * rather than with the first load (see `provideIonic`).
 */
@Injectable({ providedIn: 'root' })
export class Modals extends ModalController {}
