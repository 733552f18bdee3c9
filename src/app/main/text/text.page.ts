import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { HrefToJsPipe } from '../filters/href-to-js-filters';
import { StateService } from '../state.service';
import { flagValue } from '../widgets/flag-value';
import { HideTabsDirective } from '../widgets/hide-tabs.directive';
import { NAV_BAR_FLAGS } from '../widgets/nav-bar-flags.directive';
import { NavBarFlags } from '../widgets/nav-bar-flags';
import { ViewTitleDirective } from '../widgets/view-title.directive';

/**
 * A title and an HTML text handed over by the calling screen (a tour's information, how to get
 * there). Inside a tour the navigation bar offers the tour search instead of the drawer.
 */
@Component({
  selector: 'app-text',
  imports: [IonContent, HrefToJsPipe, HideTabsDirective, NAV_BAR_FLAGS, ViewTitleDirective],
  templateUrl: './text.page.html',
  styleUrl: './text.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class TextController {
  private readonly route = inject(ActivatedRoute).snapshot;
  private readonly params = inject(StateService).paramsOf(this.route);

  protected readonly title = textParam(this.params['title']);
  protected readonly body = textParam(this.params['body']);
  protected readonly isTour = flagValue(this.params['isTour'] ?? this.route.data['isTour']);

  constructor() {
    // At once, not 100 ms later; the screen does not reset it when it ends.
    inject(NavBarFlags).setAtOnce(this, 'showTourSearchAction', this.isTour);
  }
}

function textParam(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
