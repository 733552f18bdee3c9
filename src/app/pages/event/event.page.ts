import { InertLinksPipe } from '../../main/filters/href-to-js-filters';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { StateService } from '../../main/state.service';
import { TranslatePipe } from '../../main/translate.pipe';
import { NAV_BAR_FLAGS } from '../../main/widgets/nav-bar-flags.directive';
import { ViewTitleDirective } from '../../main/widgets/view-title.directive';
import { VIRTUAL_LIST } from '../../main/widgets/virtual-list';
import { CacheBackgroundImageDirective } from '../../services/cache-background-image.directive';
import { CmsLists, LatestListReading } from '../cms-lists.service';
import { CmsEventItem, eventItems } from './event-items';

type EventRow =
  | { readonly event: CmsEventItem; readonly placeholder?: never }
  | { readonly event?: never; readonly placeholder: string };

/** The museum's events as cards, fetched on every visit and every pull. */
@Component({
  selector: 'app-event',
  imports: [
    InertLinksPipe,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    CacheBackgroundImageDirective,
    TranslatePipe,
    NAV_BAR_FLAGS,
    ViewTitleDirective,
    VIRTUAL_LIST,
  ],
  templateUrl: './event.page.html',
  styleUrl: '../content-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class EventController {
  private readonly lists = inject(CmsLists);
  private readonly state = inject(StateService);
  private readonly readings = new LatestListReading();

  protected readonly events = signal<CmsEventItem[]>([]);
  /** The placeholder's text key, or null while it is hidden. */
  protected readonly placeholder = signal<string | null>(null);
  /** The cards, then the placeholder when it shows. */
  protected readonly rows = computed((): EventRow[] => {
    const placeholder = this.placeholder();
    const cards = this.events().map((event) => ({ event }));
    return placeholder === null ? cards : [...cards, { placeholder }];
  });

  /** A row is its event: cards drawn stay as they are while the rest of the list arrives. */
  protected readonly sameRow = (_: number, row: EventRow) => row.event ?? row.placeholder;

  constructor() {
    void this.load();
  }

  /**
   * Fetches the list and shows it as it arrives; on a failure the list keeps what it showed.
   * Resolves once the answer has been read.
   */
  load(): Promise<void> {
    const lang = this.lists.language();
    return this.readings.run(this.lists.read('evento/list'), {
      items: (items, replace) => {
        const events = eventItems(items, lang);
        this.events.update((shown) => (replace ? events : [...shown, ...events]));
        this.placeholder.set(null);
      },
      end: () => this.placeholder.set(this.events().length === 0 ? 'tessaro.emptyPlaceholder' : null),
      failed: () => this.placeholder.set('tessaro.noNetworkAvailable'),
    });
  }

  openEvent(event: CmsEventItem): void {
    void this.state.go('menu.event-details', { content: event });
  }

  protected coverPath(event: CmsEventItem): string | null {
    const path = event.cover?.path;
    return typeof path === 'string' && path !== '' ? path : null;
  }

  protected refresh(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement;
    void this.load().finally(() => void refresher.complete());
  }
}
