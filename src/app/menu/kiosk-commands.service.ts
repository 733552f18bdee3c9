import { DOCUMENT, DestroyRef, Injectable, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { AppSettings } from '../main/app-settings.service';
import { namedDialog } from '../main/dialog-attributes';
import { Modals } from '../main/modals.service';
import { Translator } from '../main/translator';
import { KioskLauncherPort } from '../platform/kiosk-launcher.port';
import { AudioManagerService } from '../tour/audio-manager.service';
import { TourDataService } from '../tour/tour-data.service';
import { interfaceLanguageOfTour } from '../tour/tour-language';
import { blurFocused } from './blur-focused';
import { TourExitService } from './tour-exit.service';

/**
 * What the kiosk staff commands do: leave the tour, the configuration popup with the exit lock,
 * and leaving kiosk mode.
 */
@Injectable({ providedIn: 'root' })
export class KioskCommandsService {
  private readonly settings = inject(AppSettings);
  private readonly modals = inject(Modals);
  private readonly translator = inject(Translator);
  private readonly kioskLauncher = inject(KioskLauncherPort);
  private readonly player = inject(AudioManagerService);
  private readonly tourData = inject(TourDataService);
  private readonly exit = inject(TourExitService);
  private readonly document = inject(DOCUMENT);
  private readonly searchDone = new Subject<void>();

  /** The configuration popup while it is open. */
  readonly settingsPopup = signal<HTMLIonModalElement | null>(null);
  /** What the configuration popup's toggle shows: the exit lock. */
  readonly disableExitTour = signal(this.settings.getDisabledExitTour());
  /** The popup closed by its buttons, or kiosk mode left: the search the command came from closes too. */
  readonly closed: Observable<void> = this.searchDone.asObservable();

  /** Leaves the tour by staff command: the interface turns Italian, and back to the tour's language if the visitor stays. */
  async exitFromTour(): Promise<void> {
    this.settings.setLanguage('it');
    if (!this.player.isPlaying()) {
      await this.exit.exitAndGoToState();
      return;
    }
    if (!(await this.exit.confirmLeave())) this.setTourLang();
  }

  /** The interface language that speaks the loaded tour's language. */
  setTourLang(): void {
    this.settings.setLanguage(interfaceLanguageOfTour(this.tourData.info.LanguageCode));
  }

  /** Opens the configuration popup over the shell, unless the shell has gone meanwhile. */
  async openKioskConfig(shell: DestroyRef): Promise<void> {
    blurFocused(this.document);
    if (this.settingsPopup()) return;
    const { KioskConfigPopup } = await import('./kiosk-config/kiosk-config.component');
    if (shell.destroyed || this.settingsPopup()) return;
    const popup = await this.modals.create({
      component: KioskConfigPopup,
      cssClass: ['full-size-popup', 'std-colors'],
      htmlAttributes: namedDialog(this.translator.instant('tessaro.configuration')),
      componentProps: {
        disableExitTour: this.disableExitTour(),
        changed: (disabled: boolean) => this.disabledExitTourChanged(disabled),
        close: () => this.closeKioskConfig(),
        exitFromKiosk: () => void this.exitFromKiosk(),
      },
    });
    this.settingsPopup.set(popup);
    void popup.onDidDismiss().then(() => {
      if (this.settingsPopup() === popup) this.settingsPopup.set(null);
    });
    await popup.present();
  }

  closeKioskConfig(): void {
    const popup = this.settingsPopup();
    if (!popup) return;
    this.settingsPopup.set(null);
    void popup.dismiss();
    this.searchDone.next();
  }

  disabledExitTourChanged(disabled: boolean): void {
    this.disableExitTour.set(this.settings.setDisabledExitTour(disabled));
  }

  /** Leaves kiosk mode where the device has a kiosk launcher. */
  async exitFromKiosk(): Promise<void> {
    this.closeKioskConfig();
    this.searchDone.next();
    if (await this.kioskLauncher.isAvailable()) await this.kioskLauncher.exitKiosk();
  }
}
