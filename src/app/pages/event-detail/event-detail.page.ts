import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { HrefToJsPipe, InertLinksPipe } from '../../main/filters/href-to-js-filters';
import { LinkOpener } from '../../main/link-opener.service';
import { StateService } from '../../main/state.service';
import { TranslatePipe } from '../../main/translate.pipe';
import { HideTabsDirective } from '../../main/widgets/hide-tabs.directive';
import { NAV_BAR_FLAGS } from '../../main/widgets/nav-bar-flags.directive';
import { ViewTitleDirective } from '../../main/widgets/view-title.directive';
import { eventItemParam } from '../event/event-items';

/** One event as the list handed it over, with its buy button when it has a web address. */
@Component({
  selector: 'app-event-detail',
  imports: [
    InertLinksPipe,
    IonContent,
    IonButton,
    HrefToJsPipe,
    TranslatePipe,
    HideTabsDirective,
    NAV_BAR_FLAGS,
    ViewTitleDirective,
  ],
  templateUrl: './event-detail.page.html',
  styleUrl: './event-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class EventDetailController {
  private readonly links = inject(LinkOpener);
  private readonly params = inject(StateService).paramsOf(inject(ActivatedRoute).snapshot);

  protected readonly content = eventItemParam(this.params['content']);

  /** The event's ticket page in the in-app browser view; its closing does nothing. */
  buy(): void {
    const link = this.content?.buyLink;
    if (link) void this.links.openInBrowserView(link);
  }
}
