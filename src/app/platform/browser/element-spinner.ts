import { DOCUMENT, Injectable, inject } from '@angular/core';
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import { Translator } from '../../main/translator';
import { SpinnerPort } from '../spinner.port';

/** The browser has no native indicator: a small spinner element that lets taps through. */
@Injectable()
export class ElementSpinner extends SpinnerPort {
  private readonly document = inject(DOCUMENT);
  private readonly translator = inject(Translator);
  private element?: HTMLElement;
  private label?: HTMLElement;

  start(label?: string): void {
    if (!this.element) this.create();
    this.label!.textContent = label ?? '';
    this.element!.setAttribute('aria-label', label || this.translator.instant('tessaro.general.wait'));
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
    const spinner = this.document.createElement('ion-spinner');
    // The element around it is the one progress indicator a screen reader hears of.
    spinner.setAttribute('aria-hidden', 'true');
    this.element.append(spinner, this.label);
  }
}
