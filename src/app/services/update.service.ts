/*
 * Asks the middleware for the published version, turns the answer into an offer, shows it as a
 * dialog and opens the store link if the visitor accepts. The mandatory flag in the settings is
 * written before the dialog appears.
 */
import { Injectable, inject } from '@angular/core';
import { AppSettings } from '../main/app-settings.service';
import { LinkOpener } from '../main/link-opener.service';
import { Logger } from '../main/logger';
import { Translator } from '../main/translator';
import { DialogsPort } from '../platform/dialogs.port';
import { ApiService } from './api.service';
import { VersionAnswer, isHttpsAddress, updateOffer } from './app-version';

/** Offers a newer published version of the app; a mandatory one comes back after every browser view. */
@Injectable({ providedIn: 'root' })
export class UpdateService {
  private readonly api = inject(ApiService);
  private readonly settings = inject(AppSettings);
  private readonly dialogs = inject(DialogsPort);
  private readonly translator = inject(Translator);
  private readonly links = inject(LinkOpener);
  private readonly log = inject(Logger);

  constructor() {
    // The link opener calls back here for a repeated check, so the repeat works only once this
    // service has been created.
    this.links.onMandatoryUpdateCheck(() => void this.checkUpdates());
  }

  async checkUpdates(): Promise<void> {
    let answer: VersionAnswer;
    try {
      answer = await this.api.checkVersion();
    } catch {
      this.settings.setIsMandatoryUpdate(false);
      return;
    }
    const offer = updateOffer(answer, await this.api.getCurrentPlatform());
    // No offer leaves the stored flag as it was, unlike the failed call above, which clears it.
    if (!offer) return;
    this.settings.setIsMandatoryUpdate(offer.mandatory);
    const pressed = await this.dialogs.confirm(
      this.translator.instant('tessaro.update.app.description', offer.params),
      this.translator.instant('tessaro.update.app.title'),
      offer.buttons.map((key) => this.translator.instant(key)),
    );
    // Button numbers start at 1 and the update button is last: 2 of two, or 1 of one, goes on.
    if (pressed !== offer.buttons.length) return;
    if (isHttpsAddress(offer.link)) this.links.openUrl(offer.link, false);
    else this.log.warn('app update: the store link is not an https address; not opened');
  }
}
