import { InertLinksPipe } from '../../main/filters/href-to-js-filters';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { StateService } from '../../main/state.service';
import { HideTabsDirective } from '../../main/widgets/hide-tabs.directive';
import { NAV_BAR_FLAGS } from '../../main/widgets/nav-bar-flags.directive';
import { ViewTitleDirective } from '../../main/widgets/view-title.directive';
import { CacheBackgroundImageDirective } from '../../services/cache-background-image.directive';
import { CmsMenuContentRow } from '../../services/cms-rows';
import { DataService } from '../../services/data.service';
import { contentScreen } from '../museum/museum-content';
import { ExhibitionRow, exhibitionRows } from './mostre-content';

export const EXHIBITIONS_MENU = 'MOSTRE_MENU';

/** The museum's exhibitions, each card with when and where it runs. */
@Component({
  selector: 'app-mostre',
  imports: [
    InertLinksPipe,
    IonContent,
    CacheBackgroundImageDirective,
    HideTabsDirective,
    NAV_BAR_FLAGS,
    ViewTitleDirective,
  ],
  templateUrl: './mostre.page.html',
  styleUrl: '../content-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class MostreController {
  private readonly state = inject(StateService);

  readonly list = signal<readonly ExhibitionRow[]>([]);

  constructor() {
    void inject(DataService).getMenuByTypeWithContent(EXHIBITIONS_MENU, (rows) =>
      this.list.set(exhibitionRows(rows)),
    );
  }

  openContent(row: CmsMenuContentRow): void {
    const screen = contentScreen(row['content.tipologia']);
    if (screen) void this.state.go(screen, { content: row['content.codice'] });
  }
}
