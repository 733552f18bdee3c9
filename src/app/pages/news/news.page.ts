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
import { CmsLists, LatestRequest } from '../cms-lists.service';
import { CmsNewsItem, newsLists, newsRows } from './news-items';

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
  private readonly requests = new LatestRequest();

  protected readonly featured = signal<CmsNewsItem[]>([]);
  protected readonly others = signal<CmsNewsItem[]>([]);
  protected readonly placeholder = signal(false);
  protected readonly rows = computed(() =>
    newsRows({ featured: this.featured(), others: this.others() }, this.placeholder()),
  );

  constructor() {
    void this.load();
  }

  /** Fetches the list; on a failure the lists keep what they showed. */
  load(): Promise<void> {
    return this.requests.run(
      this.lists.fetch('news/list'),
      (answer) => {
        const { featured, others } = newsLists(answer, this.lists.language());
        this.featured.set(featured);
        this.others.set(others);
        this.placeholder.set(false);
      },
      () => this.placeholder.set(true),
    );
  }

  openNews(item: CmsNewsItem): void {
    void this.state.go('menu.news-details', { content: item });
  }

  protected refresh(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement;
    void this.load().finally(() => void refresher.complete());
  }
}
