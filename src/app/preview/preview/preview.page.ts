import { InertLinksPipe, HrefToJsPipe } from '../../main/filters/href-to-js-filters';
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Popovers } from '../../main/popovers.service';
import { PavoClosePopupService } from '../../main/close-popup.service';
import { namedDialog } from '../../main/dialog-attributes';
import { AudioDateMinutePipe } from '../../main/filters/audio-minute-filters';
import { BytesPipe } from '../../main/filters/bytes-filters';
import { Logger } from '../../main/logger';
import { RootScope } from '../../main/root-scope';
import { ScreenTimers } from '../../main/screen-timers';
import { isLeftToRightLang } from '../../main/shared-functions';
import { StateService } from '../../main/state.service';
import { TranslatePipe } from '../../main/translate.pipe';
import { Translator } from '../../main/translator';
import type { PreviewLanguage } from '../popup-language-preview.component';
import { HideTabsDirective } from '../../main/widgets/hide-tabs.directive';
import { NAV_BAR_FLAGS } from '../../main/widgets/nav-bar-flags.directive';
import { tileCacheOptions } from '../../catalogue/package-tiles';
import { SwiperSlides } from '../../main/widgets/swiper-slides';
import { ViewTitleDirective } from '../../main/widgets/view-title.directive';
import { spellingsOf } from '../../catalogue/catalogue-filter';
import { CacheBackgroundImageDirective } from '../../services/cache-background-image.directive';
import { CataloguePackage } from '../../services/catalogue-package';
import { DownloadProgress, DownloadScreen } from '../../services/download-progress';
import { PackageHelper } from '../../services/package-helper.service';
import { PackagePreview } from '../../services/package-preview';
import { PackageUpdater } from '../../services/package-updater.service';
import { TourDataService } from '../../tour/tour-data.service';
import {
  descriptionText,
  isSet,
  joined,
  packageInLanguage,
  previewLanguages,
  previewTracks,
  publishingDate,
} from '../preview-facts';
import { TourState } from './preview.resolver';

/** The title label takes taps this long after the screen starts, once the bar shows the new title. */
export const TITLE_TAP_DELAY_MS = 100;
/** Slides of the track row stand this far apart. */
const SLIDE_GAP_PX = 5;

/**
 * One package before the visitor takes it: its cover, facts, description and tracks, and the
 * action that downloads it and opens its tour. The title offers the tour in its other languages.
 */
@Component({
  selector: 'app-preview',
  imports: [
    HrefToJsPipe,
    InertLinksPipe,
    IonContent,
    IonButton,
    CacheBackgroundImageDirective,
    HideTabsDirective,
    NAV_BAR_FLAGS,
    ViewTitleDirective,
    TranslatePipe,
    BytesPipe,
    AudioDateMinutePipe,
  ],
  templateUrl: './preview.page.html',
  styleUrl: './preview.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class PreviewController implements DownloadScreen {
  private readonly rootScope = inject(RootScope);
  private readonly state = inject(StateService);
  private readonly tourData = inject(TourDataService);
  private readonly packageHelper = inject(PackageHelper);
  private readonly updater = inject(PackageUpdater);
  private readonly closePopup = inject(PavoClosePopupService);
  private readonly popovers = inject(Popovers);
  private readonly translator = inject(Translator);
  private readonly log = inject(Logger);
  private readonly timers = new ScreenTimers();
  private readonly slideBox = viewChild<ElementRef<HTMLElement>>('slideBox');
  private readonly resolved = inject(ActivatedRoute).snapshot.data;
  private readonly slider = new SwiperSlides();
  private popup: HTMLIonPopoverElement | null = null;

  _downloadProgress?: DownloadProgress;

  protected readonly package = this.rootScope.previewPackage() as CataloguePackage;
  protected readonly tourState = this.resolved['tourState'] as TourState;
  private readonly preview = (this.resolved['previewJsonData'] ?? {}) as PackagePreview;
  private readonly catalogue = (this.resolved['packages'] ?? []) as CataloguePackage[];
  protected readonly info = this.preview.info?.info ?? {};
  protected readonly author = this.preview.info?.author ?? {};
  protected readonly description = descriptionText(this.info.Description);
  protected readonly leftToRight = isLeftToRightLang(this.info.LanguageCode);
  protected readonly tracks = previewTracks(this.preview.info?.stops);
  protected readonly cacheOptions = tileCacheOptions(inject(DOCUMENT).defaultView?.innerWidth ?? 0);
  protected readonly facts = {
    place: isSet(this.preview.info?.location?.City)
      ? joined(
          [this.package.location?.City, this.package.location?.Region, this.package.location?.Country],
          ', ',
        )
      : '',
    stops: isSet(this.package.tracks),
    languages: isSet(this.info.Language)
      ? joined([this.info.Language, this.info.OtherLanguagesAvailable], ', ')
      : '',
    downloadSize: isSet(this.info.DownloadSize),
    audio: isSet(this.info.TotalAudioSize),
    date: isSet(this.package.publishing_date) ? publishingDate(this.package.publishing_date) : '',
    web: isSet(this.info.WebSite) ? joined([this.info.WebSite, this.info.EmailAddress], ' - ') : '',
  };
  protected readonly expanded = signal(false);
  protected readonly languages = signal<readonly PreviewLanguage[]>([]);
  protected readonly titleText = signal('');
  protected readonly titleTap = signal<((event: Event) => void) | null>(null);
  protected readonly actionLabel = computed(() =>
    this.tourState === 'open' ? 'tessaro.home.open' : 'tessaro.home.download',
  );

  constructor() {
    this.closePopup.removeBlur();
    this.splitLanguages();
    inject(DestroyRef).onDestroy(() => {
      void this.popup?.dismiss();
    });
    afterNextRender(() => this.startSlides());
  }

  async downloadAction(): Promise<void> {
    const productId = this.package.product_id;
    if (this.tourState === 'open') {
      this.tourData.prepareLoading(productId, 'menu.tour');
      return;
    }
    this.closePopup.blur();
    try {
      await this.updater.download(this, this.package, 'download');
    } catch (failure) {
      // The download's own alert has told the visitor and lifts the blur when closed.
      this.log.debug('preview download failed', productId, failure);
      return;
    }
    this.closePopup.removeBlur();
    this.packageHelper.addDownloadedPackage(this.package);
    this.tourData.prepareLoading(productId, 'menu.tour');
  }

  openInstruction(): void {
    void this.state.go('menu.text', {
      title: this.translator.instant('tessaro.package.instructions'),
      body: this.info.Instructions ?? '',
    });
  }

  openCredits(): void {
    void this.state.go('menu.tour-credits', { author: this.author, stops: null });
  }

  /** The title names the package's language; its tap offers the tour's other languages. */
  splitLanguages(): void {
    const own = this.info.LanguageCode ?? '';
    const codes = previewLanguages(
      this.info.productId ?? this.package.product_id,
      own,
      this.info.OtherLanguagesAvailableArrayCode,
      this.catalogue,
    );
    this.languages.set(codes.map((code) => ({ code, name: this.languageName(code) })));
    this.titleText.set(this.languageName(own));
    this.titleTap.set(null);
    this.timers.later(TITLE_TAP_DELAY_MS, () => this.titleTap.set((event) => void this.openLanguages(event)));
  }

  protected readMore(): void {
    this.expanded.set(true);
  }

  private async openLanguages(event: Event): Promise<void> {
    event.preventDefault();
    event.stopPropagation();
    const { PopupLanguagePreviewComponent } = await import('../popup-language-preview.component');
    const popup = await this.popovers.create({
      component: PopupLanguagePreviewComponent,
      componentProps: {
        languages: this.languages(),
        choose: (language: PreviewLanguage) => this.choose(language),
      },
      cssClass: 'languages',
      htmlAttributes: namedDialog(this.translator.instant('tessaro.home.playlist_filters.choose_language')),
      backdropDismiss: false,
    });
    this.popup = popup;
    this.closePopup.register(popup);
    await popup.present();
  }

  private choose(language: PreviewLanguage): void {
    this.closePopup.removeBlur();
    void this.popup?.dismiss();
    const pkg = packageInLanguage(
      this.info.productId ?? this.package.product_id,
      language.code,
      this.catalogue,
    );
    if (!pkg) return;
    this.rootScope.previewPackage.set(pkg);
    void this.state.go('menu.preview', { package: pkg }, { reload: true });
  }

  /** The name of a tour language; a code the tables know only in its other spelling gets that name. */
  private languageName(code: string): string {
    for (const spelling of spellingsOf(code)) {
      const key = `tessaro.languages.${spelling}`;
      const name = this.translator.instant(key);
      if (name !== key) return name;
    }
    return code;
  }

  private startSlides(): void {
    this.slider.start(this.slideBox()?.nativeElement, {
      slidesPerView: 'auto',
      centeredSlides: false,
      spaceBetween: SLIDE_GAP_PX,
    });
  }
}
