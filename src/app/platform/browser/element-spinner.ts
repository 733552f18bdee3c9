import { DOCUMENT, Injectable, inject } from '@angular/core';
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import { SpinnerPort } from '../spinner.port';

/** The browser has no native indicator: a small spinner element that lets taps through. */
@Injectable()
export class ElementSpinner extends SpinnerPort {
  private readonly document = inject(DOCUMENT);
  private element?: HTMLElement;
  private label?: HTMLElement;

  start(label?: string): void {
    if (!this.element) this.create();
    this.label!.textContent = label ?? '';
    if (!this.element!.isConnected) this.document.body.appendChild(this.element!);
  }

  stop(): void {
    this.element?.remove();
  }

  private create(): void {
    // No Ionic component of the first load defines it (the loading overlay's comes later).
    defineIonSpinner();
    this.element = this.document.createElement('div');
    this.element.className = 'native-spinner';
    this.element.setAttribute('role', 'progressbar');
    this.label = this.document.createElement('span');
    this.label.className = 'native-spinner-label';
    this.element.append(this.document.createElement('ion-spinner'), this.label);
  }
}
