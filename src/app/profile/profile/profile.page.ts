import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { RootScope } from '../../main/root-scope';
import { StateService, removeBackViewOnceEntered } from '../../main/state.service';
import { TranslatePipe } from '../../main/translate.pipe';
import { NAV_BAR_FLAGS } from '../../main/widgets/nav-bar-flags.directive';
import { ViewTitleDirective } from '../../main/widgets/view-title.directive';
import { ApiService } from '../../services/api.service';

/** Who is logged in, the way to the login form, the preferences, the tester's list and the logout. */
@Component({
  selector: 'app-profile',
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    TranslatePipe,
    NAV_BAR_FLAGS,
    ViewTitleDirective,
  ],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class ProfileController {
  private readonly api = inject(ApiService);
  private readonly state = inject(StateService);
  private readonly rootScope = inject(RootScope);

  /** Read once: a login made elsewhere shows the next time the screen is built. */
  readonly userInfo = this.rootScope.user();
  readonly loggedIn = signal(this.rootScope.loggedIn());
  readonly swVersion = this.rootScope.swVersion();
  protected readonly fullName = [this.userInfo?.name, this.userInfo?.surname]
    .filter((part) => part)
    .join(' ');
  protected readonly tester = computed(() => this.isTester());

  constructor() {
    // Back from the profile skips the login form it came from.
    if (this.state.current()?.name === 'menu.login') removeBackViewOnceEntered(this.state);
  }

  login(): void {
    void this.state.go('menu.login');
  }

  settings(): void {
    void this.state.go('menu.settings');
  }

  downloadTour(): void {
    void this.state.go('menu.download');
  }

  async logout(): Promise<void> {
    await this.api.logout();
    this.loggedIn.set(false);
  }

  isTester(): boolean {
    return this.loggedIn() && this.userInfo?.testEnabled === true;
  }
}
