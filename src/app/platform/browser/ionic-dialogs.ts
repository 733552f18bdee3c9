import { Injectable } from '@angular/core';
import { namedAlert } from '../../main/dialog-attributes';
import { injectAlertController } from '../../main/lazy-controllers';
import { DialogsPort } from '../dialogs.port';

/** Native dialogs drawn as Ionic alerts. Texts are plain: Ionic escapes them. */
@Injectable()
export class IonicDialogs extends DialogsPort {
  private readonly alerts = injectAlertController();

  async alert(message: string, title: string, buttonName: string): Promise<void> {
    const alert = await (
      await this.alerts()
    ).create({
      header: title,
      message,
      buttons: [{ text: buttonName, role: 'cancel' }],
      cssClass: 'native-alert',
      htmlAttributes: namedAlert(title, message),
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  async confirm(message: string, title: string, buttonLabels: readonly string[]): Promise<number> {
    let pressed = 1;
    const alert = await (
      await this.alerts()
    ).create({
      header: title,
      message,
      backdropDismiss: false,
      cssClass: 'native-confirm',
      htmlAttributes: namedAlert(title, message),
      buttons: buttonLabels.map((text, index) => ({
        text,
        handler: () => {
          pressed = index + 1;
        },
      })),
    });
    await alert.present();
    await alert.onDidDismiss();
    return pressed;
  }
}
