import { InertLinksPipe } from '../../main/filters/href-to-js-filters';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { AppSettings } from '../../main/app-settings.service';
import { RootScope } from '../../main/root-scope';
import { whenScreenEntered } from '../../main/screen-entered';
import { StateService } from '../../main/state.service';
import { TranslatePipe } from '../../main/translate.pipe';
import { Translator } from '../../main/translator';
import { AudioPlayerComponent } from '../audio-player.component';
import { HideNavBarDirective } from '../hide-nav-bar.directive';
import { HideTabsDirective } from '../../main/widgets/hide-tabs.directive';
import { NAV_BAR_FLAGS } from '../../main/widgets/nav-bar-flags.directive';
import { ReadMoreComponent } from '../read-more.component';
import { SwiperSlides } from '../../main/widgets/swiper-slides';
import { CacheBackgroundImageDirective } from '../../services/cache-background-image.directive';
import { DownloadedPackage } from '../../services/catalogue-package';
import { AudioManagerService } from '../audio-manager.service';
import { TourActions } from '../tour-actions';
import { TourDataService } from '../tour-data.service';
import { interfaceLanguageOfTour } from '../tour-language';
import { TourStop } from '../tour-manifest';
import { isRecord } from '../../main/shared-functions';
import { TrackSanitizer } from '../track-sanitizer.service';
import {
  contactText,
  descriptionHtml,
  detailLines,
  hasCover,
  locationText,
  sliderStops,
  waysListHtml,
  waysToGetHere,
} from './tour-home';

/** Between two tracks of the slider, in pixels. */
const SLIDER_SPACE = 5;

/**
 * Where every opened tour starts: its cover, details and description, a slider of its tracks and
 * the links to its information, credits and ways to get there. The kiosk build shows large buttons
 * instead, and speaks the tour's language.
 */
@Component({
  selector: 'app-tour',
  imports: [
    InertLinksPipe,
    IonContent,
    IonButton,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
    HideTabsDirective,
    HideNavBarDirective,
    NAV_BAR_FLAGS,
    CacheBackgroundImageDirective,
    ReadMoreComponent,
    AudioPlayerComponent,
  ],
  templateUrl: './tour.page.html',
  styleUrl: './tour.page.scss',
  // Swiper sets its own classes on the slides, which scoped styles would not reach.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class TourController {
  private readonly tour = inject(TourDataService);
  private readonly audio = inject(AudioManagerService);
  private readonly sanitizer = inject(TrackSanitizer);
  private readonly state = inject(StateService);
  private readonly rootScope = inject(RootScope);
  private readonly settings = inject(AppSettings);
  private readonly translator = inject(Translator);
  /** The shell's tour actions, for the kiosk buttons. */
  private readonly actions = inject(TourActions);
  private readonly sliderBox = viewChild<ElementRef<HTMLElement>>('slider');
  private readonly slider = new SwiperSlides();

  /** The downloaded-packages record of the open tour. */
  protected readonly package = inject(ActivatedRoute).snapshot.data['currentTour'] as DownloadedPackage;

  protected readonly kiosk = this.rootScope.kioskMode();
  protected readonly showTourAction = this.rootScope.showTourAction;
  protected readonly info = computed(() => this.tour.info);
  protected readonly author = computed(() => this.tour.author);
  protected readonly leftToRight = computed(() => this.tour.leftToRight);
  protected readonly cover = computed(() => hasCover(this.tour.info, this.tour.location));
  protected readonly location = computed(() => locationText(this.tour.location));
  protected readonly details = computed(() => detailLines(this.tour.info));
  protected readonly contact = computed(() => contactText(this.tour.info));
  protected readonly description = computed(() => descriptionHtml(this.tour.info.Description));
  protected readonly ways = computed(() => waysToGetHere(this.tour.location));
  protected readonly stops = computed(() => sliderStops(this.tour.stops));
  protected readonly cacheOptions = JSON.stringify(this.tour.cacheOptions);
  /** Whether the bar shows: a track plays or is paused when the screen is built. Not followed later. */
  protected readonly showPlayer = signal(this.trackInPlay());
  /** In the kiosk build the navigation bar shows only while the shell's search is open. */
  protected readonly navBarHidden = computed(() => this.kiosk && !this.actions.isSearching());

  constructor() {
    this.rootScope.previewPackage.set(null);
    if (this.kiosk) this.settings.setLanguage(interfaceLanguageOfTour(this.tour.info.LanguageCode));
    // Back from a tour just downloaded does not return to its preview.
    const fromPreview = this.state.current()?.name === 'menu.preview';
    this.useDescriptionValue();
    for (const stop of this.tour.stops) this.sanitizer.resolveThumbnail(stop);
    this.tour.endLoad();
    whenScreenEntered(() => {
      if (fromPreview) this.state.removeBackView();
      this.tour.endLoad();
    });
    afterNextRender(() => this.startSlider());
  }

  goToTrack(stop: TourStop): void {
    this.tour.goToTrack(stop.Number);
  }

  /** Kiosk: the first track of the slider; nothing when it has none. */
  goToTour(): void {
    const first = this.stops()[0];
    if (first) this.goToTrack(first);
  }

  goToPlaylist(): void {
    this.tour.goToPlaylist();
  }

  showCredits(): void {
    void this.state.go('menu.tour-credits', { author: this.tour.author, stops: this.tour.stops });
  }

  showInstructions(): void {
    this.showText('tessaro.package.instructions', this.tour.info.Instructions ?? '');
  }

  showWays(): void {
    this.showText('tessaro.package.ways', waysListHtml(this.ways()));
  }

  // The kiosk buttons are the shell's own tour actions.

  showPlaylist(): void {
    this.actions.showPlaylist();
  }

  toggleSearch(): void {
    this.actions.toggleSearch();
  }

  openNumericKeyboard(): void {
    this.actions.openNumericKeyboard();
  }

  showMap(): void {
    this.actions.showMap();
  }

  private showText(titleKey: string, body: string): void {
    void this.state.go('menu.tour-text', { title: this.translator.instant(titleKey), body });
  }

  private trackInPlay(): boolean {
    const number = this.audio.currentTrackNumber();
    return number !== null && this.audio.isInPlay(number);
  }

  /** A description given as a record becomes its HTML in the model, for every screen after this. */
  private useDescriptionValue(): void {
    const description: unknown = this.tour.info.Description;
    if (isRecord(description) && typeof description['value'] === 'string') {
      this.tour.info.Description = description['value'];
    }
  }

  private startSlider(): void {
    this.slider.start(this.sliderBox()?.nativeElement, {
      slidesPerView: 'auto',
      spaceBetween: SLIDER_SPACE,
      centeredSlides: false,
    });
  }
}
