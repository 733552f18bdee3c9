import { InertLinksPipe } from '../../main/filters/href-to-js-filters';
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { DateFormatPipe } from '../../main/filters/date-formatter-filters';
import { StateService } from '../../main/state.service';
import { TranslatePipe } from '../../main/translate.pipe';
import { NAV_BAR_FLAGS } from '../../main/widgets/nav-bar-flags.directive';
import { ViewTitleDirective } from '../../main/widgets/view-title.directive';
import { VIRTUAL_LIST } from '../../main/widgets/virtual-list';
import { CmsLists, LatestListReading } from '../cms-lists.service';
import { CmsNewsItem, NewsRow, newsLists, newsRows } from './news-items';

/** The museum's news, featured ones first, fetched on every visit and every pull. */
@Component({
  selector: 'app-news',
  imports: [
    InertLinksPipe,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    NgTemplateOutlet,
    DateFormatPipe,
    TranslatePipe,
    NAV_BAR_FLAGS,
    ViewTitleDirective,
    VIRTUAL_LIST,
  ],
  templateUrl: './news.page.html',
  styleUrl: './news.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class NewsController {
  private readonly lists = inject(CmsLists);
  private readonly state = inject(StateService);
  private readonly readings = new LatestListReading();

  protected readonly featured = signal<CmsNewsItem[]>([]);
  protected readonly others = signal<CmsNewsItem[]>([]);
  protected readonly placeholder = signal(false);
  protected readonly rows = computed(() =>
    newsRows({ featured: this.featured(), others: this.others() }, this.placeholder()),
  );
  /** A row is its item (or its kind): rows drawn stay as they are while the rest of the list arrives. */
  protected readonly sameRow = (_: number, row: NewsRow) => (row.kind === 'item' ? row.item : row.kind);

  constructor() {
    void this.load();
  }

  /**
   * Fetches the list and shows it as it arrives; on a failure the lists keep what they showed.
   * Resolves once the answer has been read.
   */
  load(): Promise<void> {
    const lang = this.lists.language();
    return this.readings.run(this.lists.read('news/list'), {
      items: (items, replace) => {
        const { featured, others } = newsLists(items, lang);
        this.featured.update((shown) => (replace ? featured : [...shown, ...featured]));
        this.others.update((shown) => (replace ? others : [...shown, ...others]));
        this.placeholder.set(false);
      },
      failed: () => this.placeholder.set(true),
    });
  }

  openNews(item: CmsNewsItem): void {
    void this.state.go('menu.news-details', { content: item });
  }

  protected refresh(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement;
    void this.load().finally(() => void refresher.complete());
  }
}
