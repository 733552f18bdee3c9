import { Injectable, inject } from '@angular/core';
import { namedAlert } from './dialog-attributes';
import { injectAlertController } from './lazy-controllers';
import { ClosablePopup, PavoClosePopupService } from './close-popup.service';
import { Logger } from './logger';
import { Translator } from './translator';

export interface PopupButton {
  readonly text: string;
  /** Ionic's button look: "cancel" for a plain button. */
  readonly role?: string;
  readonly cssClass?: string;
  readonly handler?: () => void;
}

export interface PopupOptions {
  readonly title: string;
  readonly message?: string;
  readonly buttons: readonly PopupButton[];
}

/**
 * Popups of the UI toolkit. Each is registered with the popup-dismissal service, which closes it
 * on a tap outside; texts are plain (Ionic shows them as text).
 */
@Injectable({ providedIn: 'root' })
export class Popups {
  private readonly alerts = injectAlertController();
  private readonly closePopup = inject(PavoClosePopupService);
  private readonly translator = inject(Translator);
  private readonly log = inject(Logger);

  async show(options: PopupOptions): Promise<ClosablePopup> {
    const popup = await (
      await this.alerts()
    ).create({
      header: options.title,
      message: options.message,
      backdropDismiss: false,
      cssClass: 'app-popup',
      htmlAttributes: namedAlert(options.title, options.message),
      buttons: options.buttons.map((button) => ({ ...button })),
    });
    this.closePopup.register(popup);
    await popup.present();
    return popup;
  }

  /** "No connection" with an Ok button; a popup that cannot be shown is only logged. */
  async noConnection(): Promise<void> {
    try {
      await this.show({
        title: this.translator.instant('tessaro.noNetworkTitle'),
        message: this.translator.instant('tessaro.noNetworkMessage'),
        buttons: [{ text: this.translator.instant('tessaro.tolvaDialogs.ok'), role: 'cancel' }],
      });
    } catch (error) {
      this.log.error('no-connection alert not shown', error);
    }
  }
}
