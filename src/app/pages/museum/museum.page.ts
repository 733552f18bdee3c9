import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { RootScope } from '../../main/root-scope';
import { ScreenTimers } from '../../main/screen-timers';
import { StateService } from '../../main/state.service';
import { DynamicBoxSizeDirective } from '../dynamic-box-size.directive';
import { HideTabsDirective } from '../../main/widgets/hide-tabs.directive';
import { NAV_BAR_FLAGS } from '../../main/widgets/nav-bar-flags.directive';
import { ViewTitleDirective } from '../../main/widgets/view-title.directive';
import { CacheBackgroundImageDirective } from '../../services/cache-background-image.directive';
import { CmsMenuContentRow } from '../../services/cms-rows';
import { DataService } from '../../services/data.service';
import { contentScreen } from './museum-content';

/** After a content update, the list is read again this much later. */
export const MUSEUM_REREAD_MS = 200;
export const MUSEUM_MENU = 'MUSEO_MENU';

/** The museum's areas from the content database, each opening its page. */
@Component({
  selector: 'app-museum',
  imports: [
    IonContent,
    CacheBackgroundImageDirective,
    DynamicBoxSizeDirective,
    HideTabsDirective,
    NAV_BAR_FLAGS,
    ViewTitleDirective,
  ],
  templateUrl: './museum.page.html',
  styleUrl: './museum.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class MuseumController {
  private readonly data = inject(DataService);
  private readonly state = inject(StateService);
  private readonly timers = new ScreenTimers();

  readonly list = signal<readonly CmsMenuContentRow[]>([]);
  readonly title = signal('');

  constructor() {
    void this.data.getMainMenu((rows) => this.title.set(rows[0]?.titolo ?? ''));
    this.readList();
    inject(RootScope)
      .on('DataService.update')
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.timers.later(MUSEUM_REREAD_MS, () => this.readList()));
  }

  openContent(row: CmsMenuContentRow): void {
    const screen = contentScreen(row['content.tipologia']);
    if (screen) void this.state.go(screen, { content: row['content.codice'], title: this.title() });
  }

  private readList(): void {
    void this.data.getMenuByTypeWithContent(MUSEUM_MENU, (rows) => this.list.set(rows));
  }
}
