import { DOCUMENT, Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { LoadingController } from '@ionic/angular/loading-controller';
import { firstValueFrom } from 'rxjs';
import { AppSettings } from '../main/app-settings.service';
import { Logger } from '../main/logger';
import { NativeSpinnerService } from '../main/native-spinner.service';
import { RootScope } from '../main/root-scope';
import { isLeftToRightLang, checkTrack } from '../main/shared-functions';
import { StateService } from '../main/state.service';
import { Translator } from '../main/translator';
import { AudioMedia, AudioPlayerPort, KEEP_PLAYING_WHEN_LOCKED } from '../platform/audio-player.port';
import { InAppBrowserOptions, InAppBrowserPort } from '../platform/in-app-browser.port';
import { CacheOptions } from '../services/cache-options';
import { FileResolver } from '../services/file-resolver.service';
import type { AudioManagerService } from './audio-manager.service';
import { END_SOUND_FILE_PREFIXES, withoutFilePrefixes } from './local-file-address';
import { isLoadableManifest } from './manifest-check';
import { ticketAddress } from './ticket-address';
import { MapStop, TourAuthor, TourLocation, TourManifest, TourMap, TourStop } from './tour-manifest';
import { BeaconStatus, TourModelInfo } from './tour-model';
import {
  asNumber,
  beaconsEnabled,
  completeMapStops,
  isRecord,
  otherLanguageCodes,
  switchOn,
  tourCacheOptions,
} from './tour-rules';

const LANGUAGE_KEY = 'tessaro.package.languages.';
/** Beyond any track's length: the next beacon visit does not resume but starts again. */
const BEACON_RESTART_POSITION = 100000;

const TICKET_VIEW: InAppBrowserOptions = {
  hidden: false,
  animated: false,
  transition: 'none',
  readerMode: false,
  tintColor: '#ffffff',
  barColor: '#222222',
  controlTintColor: '#ffffff',
};

/** The one open tour, read from its package's `app.json`, and the ways into its screens. */
@Injectable({ providedIn: 'root' })
export class TourDataService {
  private readonly rootScope = inject(RootScope);
  private readonly files = inject(FileResolver);
  private readonly http = inject(HttpClient);
  private readonly translator = inject(Translator);
  private readonly state = inject(StateService);
  private readonly spinner = inject(NativeSpinnerService);
  private readonly loading = inject(LoadingController);
  private readonly browser = inject(InAppBrowserPort);
  private readonly audio = inject(AudioPlayerPort);
  private readonly settings = inject(AppSettings);
  private readonly log = inject(Logger);

  /** Thumbnails of the tour home and of a fresh download; the window's width when the app started. */
  readonly cacheOptions: Required<CacheOptions> = tourCacheOptions(
    inject(DOCUMENT).defaultView?.innerWidth ?? 0,
  );

  private currentPackage = '';
  /** The manifest's `id`: the package reference of the listening log. Kept by `clear`. */
  ref_package: number | null = null;
  info: TourModelInfo = {};
  author: TourAuthor = {};
  location: TourLocation = {};
  maps: TourMap[] = [];
  mapStops: MapStop[] = [];
  /** Tracks and in-depth tracks in tour order; the screens and the player share these objects. */
  stops: TourStop[] = [];
  hasMaps = false;
  qrCodeEnabled = false;
  leftToRight = true;
  readonly beaconMapStatus = new Map<number, BeaconStatus>();
  /** Set by the player when it is created. */
  audioManager: AudioManagerService | null = null;

  getCurrentTour(): string {
    return this.currentPackage;
  }

  getPackageId(): string {
    return this.currentPackage;
  }

  getRefPackageId(): number | null {
    return this.ref_package;
  }

  /** Chooses the package and opens the state whose resolver (or caller) loads it. */
  prepareLoading(packageId: string, stateName: string): void {
    this.currentPackage = packageId;
    void this.hideLoadingOverlay();
    void this.state.go(stateName);
  }

  /** Builds the model; rejects, leaving it empty, when the manifest cannot be read or lacks a part. */
  async load(packageId: string): Promise<void> {
    this.rootScope.tourLoaded.set(false);
    this.clear();
    this.files.setPackage(packageId);
    this.currentPackage = packageId;
    const manifest = await this.readManifest();
    this.build(manifest);
    this.rootScope.tourLoaded.set(true);
    this.rootScope.showBuyTicket.set(ticketAddress(this.info.Booking) !== null);
    this.rootScope.broadcast('Tour.load', { name: packageId });
    this.shouldStartBeaconScan();
  }

  endLoad(): void {
    void this.spinner.hide();
  }

  clear(): void {
    if (beaconsEnabled(this.info.Config)) this.stopBeaconSearch();
    this.currentPackage = '';
    this.info = {};
    this.author = {};
    this.location = {};
    this.stops = [];
    this.maps = [];
    this.mapStops = [];
    this.qrCodeEnabled = false;
    this.hasMaps = false;
    this.leftToRight = true;
    this.beaconMapStatus.clear();
    this.rootScope.tourLoaded.set(false);
    this.rootScope.showBuyTicket.set(false);
  }

  /** The number of the first stop whose QR code text is exactly `code`. */
  findTrackByQR(code: string): number | null {
    return this.stops.find((stop) => stop.StopRefId === code)?.Number ?? null;
  }

  goToTrack(trackNumber: number | string): void {
    const number = parseInt(String(trackNumber), 10);
    if (Number.isNaN(number)) {
      this.log.warn(`no track number: ${trackNumber}`);
      return;
    }
    void this.state.go('menu.tour-track', { number });
  }

  goToPlaylist(): void {
    void this.state.go('menu.tour-playlist');
  }

  goToMap(): void {
    void this.state.go('menu.tour-map');
  }

  /** Opens the tour's admission web shop, when it has an https one. */
  async buyTicket(): Promise<void> {
    const address = ticketAddress(this.info.Booking);
    if (address === null) return;
    if (!(await this.browser.isAvailable())) {
      this.browser.openSystem(address);
      return;
    }
    this.browser
      .open(address, TICKET_VIEW)
      .events$.subscribe((event) => this.log.debug('ticket view', event));
  }

  /**
   * After a natural end of this track: the next beacon visit plays it from its start, and the
   * tour's end-of-track sound plays on a player of its own.
   */
  onTrackEnded(track: TourStop): void {
    const status = this.beaconMapStatus.get(track.Number);
    const minor = track.Beacon?.Minor;
    if (status && minor !== undefined && minor !== null) {
      status.position = 0;
      status.oldPosition = BEACON_RESTART_POSITION;
    }
    this.playEndSound();
  }

  /** Starts beacon ranging for a beacon tour; the beacon service fills this in. */
  shouldStartBeaconScan(): void {
    // No beacon facility yet: a beacon tour plays like any other.
  }

  /** Stops beacon ranging; the beacon service fills this in. */
  private stopBeaconSearch(): void {
    // Nothing ranges yet.
  }

  private playEndSound(): void {
    const config = this.info.Config;
    const file = config?.SoundFile?.file;
    if (!switchOn(config, 'SoundEnable') || !this.settings.getAudioOnEndEnable()) return;
    const address = typeof file === 'string' ? this.files.resolveMedia(file) : null;
    if (!address) return;
    try {
      let sound: AudioMedia | null = null;
      sound = this.audio.open(withoutFilePrefixes(address, END_SOUND_FILE_PREFIXES), {
        report: (report) => {
          if (report.kind !== 'status' || report.status !== 'stopped' || !sound) return;
          sound.stop();
          sound.release();
          sound = null;
        },
        error: (error) => this.log.warn('the end-of-track sound cannot be played', error),
      });
      sound.play(KEEP_PLAYING_WHEN_LOCKED);
    } catch (error) {
      this.log.warn('the end-of-track sound cannot be played', error);
    }
  }

  private async readManifest(): Promise<TourManifest> {
    await this.files.whenReady();
    const address = this.files.resolve('app.json');
    let manifest: unknown;
    try {
      manifest = JSON.parse(await firstValueFrom(this.http.get(address!, { responseType: 'text' })));
    } catch (failure) {
      this.log.warn(`tour ${this.currentPackage}: app.json cannot be read`, failure);
      throw new Error('the tour manifest cannot be read');
    }
    if (!isLoadableManifest(manifest)) {
      this.log.warn(`tour ${this.currentPackage}: app.json lacks a required part`);
      throw new Error('the tour manifest lacks a required part');
    }
    return manifest;
  }

  private build(manifest: TourManifest): void {
    const allStops = (Array.isArray(manifest.stops) ? manifest.stops : []).filter(isRecord) as TourStop[];
    this.ref_package = asNumber(manifest.id) ?? null;
    this.info = manifest.info;
    this.info.title = manifest.title;
    if (typeof this.info.CoverImageFile === 'string') {
      this.info.CoverImageFile = this.files.resolveMedia(this.info.CoverImageFile) ?? undefined;
    }
    this.setLanguages(this.info);
    this.author = manifest.author;
    if (typeof this.author.ImageFile === 'string') {
      this.author.ImageFile = this.files.resolveMedia(this.author.ImageFile) ?? undefined;
    }
    this.location = manifest.location;
    this.maps = manifest.maps;
    this.mapStops = (Array.isArray(manifest.mapStops) ? manifest.mapStops : []).filter(isRecord) as MapStop[];
    completeMapStops(this.mapStops, allStops);
    this.stops = allStops.filter((stop) => checkTrack(typeof stop.Type === 'string' ? stop.Type : undefined));
    this.info.NumberOfStops = this.stops.length;
    this.hasMaps = this.maps.length > 0;
    this.qrCodeEnabled = this.stops.some(
      (stop) => typeof stop.StopRefId === 'string' && stop.StopRefId.trim() !== '',
    );
  }

  /** The code decides the direction; then codes become names in the interface language. */
  private setLanguages(info: TourModelInfo): void {
    const code = (info.Language ?? '').toUpperCase();
    info.LanguageCode = code;
    this.leftToRight = isLeftToRightLang(code);
    if (typeof info.OtherLanguagesAvailable === 'string') {
      info.OtherLanguagesAvailable = otherLanguageCodes(info.OtherLanguagesAvailable, code)
        .map((other) => this.translator.instant(LANGUAGE_KEY + other))
        .join(', ');
    }
    info.Language = this.translator.instant(LANGUAGE_KEY + code);
  }

  private async hideLoadingOverlay(): Promise<void> {
    try {
      await (await this.loading.getTop())?.dismiss();
    } catch {
      // No overlay was up.
    }
  }
}
