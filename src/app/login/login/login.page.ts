import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { Popups } from '../../main/popups.service';
import { StateService, removeBackViewOnceEntered } from '../../main/state.service';
import { TranslatePipe } from '../../main/translate.pipe';
import { Translator } from '../../main/translator';
import { NAV_BAR_FLAGS } from '../../main/widgets/nav-bar-flags.directive';
import { ViewTitleDirective } from '../../main/widgets/view-title.directive';
import { DialogsPort } from '../../platform/dialogs.port';
import { ApiService } from '../../services/api.service';
import { loginErrorKey } from '../login-error';

const REMINDER_TITLE = 'tessaro.tolvaDialogs.confirmPassword.title';
const REMINDER_BUTTON = 'tessaro.tolvaDialogs.confirmPassword.buttonName';

/** Logs a middleware user in with e-mail and password, and sends a password reminder. */
@Component({
  selector: 'app-login',
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    TranslatePipe,
    NAV_BAR_FLAGS,
    ViewTitleDirective,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class LoginController {
  private readonly api = inject(ApiService);
  private readonly state = inject(StateService);
  private readonly popups = inject(Popups);
  private readonly dialogs = inject(DialogsPort);
  private readonly translator = inject(Translator);

  readonly user = { email: signal(''), password: signal('') };

  constructor() {
    // Back from the form skips the profile it came from.
    if (this.state.current()?.name === 'menu.profile') removeBackViewOnceEntered(this.state);
  }

  /** The fields as typed; nothing is checked first. */
  async login(): Promise<void> {
    try {
      await this.api.userAuthenticate(this.user.email(), this.user.password());
    } catch (failure) {
      const t = (key: string) => this.translator.instant(key);
      await this.popups.show({
        title: t('tessaro.tolvaDialogs.facebookError'),
        message: t(loginErrorKey(failure, (key) => t(key) !== key)),
        buttons: [],
      });
      return;
    }
    await this.state.go('menu.profile');
  }

  async passwordRecovery(): Promise<void> {
    const email = this.user.email();
    if (email === '') {
      await this.reminderAlert('tessaro.tolvaDialogs.confirmPassword.messageInvalidMail');
      return;
    }
    let sent = true;
    try {
      await this.api.userRecoveryPassword(email);
    } catch {
      sent = false;
    }
    await this.reminderAlert(
      sent ? 'tessaro.tolvaDialogs.confirmPassword.message' : 'tessaro.tolvaDialogs.confirmPassword.error',
    );
  }

  protected typed(field: 'email' | 'password', event: Event): void {
    this.user[field].set(String((event as CustomEvent<{ value?: unknown }>).detail.value ?? ''));
  }

  private reminderAlert(message: string): Promise<void> {
    const t = (key: string) => this.translator.instant(key);
    return this.dialogs.alert(t(message), t(REMINDER_TITLE), t(REMINDER_BUTTON));
  }
}
