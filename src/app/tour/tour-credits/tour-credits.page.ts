/*
 * Shows what the calling screen handed over in the navigation parameters. They are read while the
 * component is constructed, checked for their outer shape and kept in signals for the template.
 * Nothing is loaded here: a value that is missing or has the wrong shape becomes null.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { HrefToJsPipe, InertLinksPipe } from '../../main/filters/href-to-js-filters';
import { StateService } from '../../main/state.service';
import { TranslatePipe } from '../../main/translate.pipe';
import { HideTabsDirective } from '../../main/widgets/hide-tabs.directive';
import { NAV_BAR_FLAGS } from '../../main/widgets/nav-bar-flags.directive';
import { ViewTitleDirective } from '../../main/widgets/view-title.directive';
import { TourAuthor } from '../tour-manifest';
import { isRecord } from '../../main/shared-functions';
import { imageCreditLine, stopCredits } from './tour-credits-rules';

/** The author's biography and the credits of the tour's images, as the calling screen hands them over. */
@Component({
  selector: 'app-tour-credits',
  imports: [
    InertLinksPipe,
    IonContent,
    HrefToJsPipe,
    TranslatePipe,
    HideTabsDirective,
    NAV_BAR_FLAGS,
    ViewTitleDirective,
  ],
  templateUrl: './tour-credits.page.html',
  styleUrl: './tour-credits.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class TCreditsController {
  /**
   * Stays above the other fields: initialisers run in declaration order and the two signals below
   * read it.
   */
  private readonly params = inject(StateService).paramsOf(inject(ActivatedRoute).snapshot);

  /**
   * The cast checks nothing, so single fields of the author may still be absent.
   */
  protected readonly author = signal(
    isRecord(this.params['author']) ? (this.params['author'] as TourAuthor) : null,
  );
  /** Null without stops: the package preview shows the biography alone. */
  protected readonly stops = signal(
    Array.isArray(this.params['stops']) ? stopCredits(this.params['stops']) : null,
  );

  /**
   * A template reaches only members of its class, hence this field for the imported function.
   */
  protected readonly imageLine = imageCreditLine;
}
