import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { DateFormatPipe } from '../../main/filters/date-formatter-filters';
import { HrefToJsPipe, InertLinksPipe } from '../../main/filters/href-to-js-filters';
import { StateService } from '../../main/state.service';
import { HideTabsDirective } from '../../main/widgets/hide-tabs.directive';
import { NAV_BAR_FLAGS } from '../../main/widgets/nav-bar-flags.directive';
import { ViewTitleDirective } from '../../main/widgets/view-title.directive';
import { newsItemParam } from '../news/news-items';

/** One news item as the list handed it over; nothing is fetched. */
@Component({
  selector: 'app-news-detail',
  imports: [
    InertLinksPipe,
    IonContent,
    DateFormatPipe,
    HrefToJsPipe,
    HideTabsDirective,
    NAV_BAR_FLAGS,
    ViewTitleDirective,
  ],
  templateUrl: './news-detail.page.html',
  styleUrl: './news-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class NewsDetailController {
  private readonly params = inject(StateService).paramsOf(inject(ActivatedRoute).snapshot);

  protected readonly content = newsItemParam(this.params['content']);
}
