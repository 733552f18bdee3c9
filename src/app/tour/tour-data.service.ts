import { DOCUMENT, Injectable, Injector, inject, signal } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { AppSettings } from '../main/app-settings.service';
import { LoadingOverlay } from '../main/loading-overlay.service';
import { Logger } from '../main/logger';
import { NativeSpinnerService } from '../main/native-spinner.service';
import { RootScope } from '../main/root-scope';
import { checkTrack, isGuid, isLeftToRightLang, isRecord } from '../main/shared-functions';
import { StateService } from '../main/state.service';
import { Translator } from '../main/translator';
import { AudioMedia, AudioPlayerPort, KEEP_PLAYING_WHEN_LOCKED } from '../platform/audio-player.port';
import { BROWSER_VIEW_AT_ONCE } from '../main/link-opener.service';
import { InAppBrowserPort } from '../platform/in-app-browser.port';
import { VibrationPort } from '../platform/vibration.port';
import { CacheOptions } from '../services/cache-options';
import { FileResolver } from '../services/file-resolver.service';
import { BeaconService } from './beacon.service';
import { TourExit } from './tour-exit';
import {
  TRACK_STATE,
  beaconTargetState,
  firstBeacon,
  minorOf,
  stopWithMinor,
  withoutBraces,
} from './beacon-rules';
import { END_SOUND_FILE_PREFIXES, withoutFilePrefixes } from './local-file-address';
import { isLoadableManifest } from './manifest-check';
import { ticketAddress } from './ticket-address';
import { MapStop, TourAuthor, TourLocation, TourManifest, TourMap, TourStop } from './tour-manifest';
import { BeaconStatus, TourModelInfo } from './tour-model';
import { TourPlayer } from './tour-player';
import {
  asNumber,
  beaconsEnabled,
  completeMapStops,
  otherLanguageCodes,
  switchOn,
  tourCacheOptions,
} from './tour-rules';

const LANGUAGE_KEY = 'tessaro.package.languages.';
/** A slide change of the track screen vibrates this long. */
export const TRACK_IMAGE_VIBRATION_MS = 500;

/** The beacon listener is registered this long after a beacon tour loads. */
export const BEACON_LISTENER_DELAY_MS = 10000;
/** The exit beacon leaves the tour this long after it was nearest. */
export const BEACON_EXIT_DELAY_MS = 10000;
/** A track left more than `RESUME_AT_ONCE_S` past its last resume plays again this much later. */
export const BEACON_DELAYED_PLAY_MS = 10000;
export const RESUME_AT_ONCE_S = 10;
/** No beacon decision is delivered for this long after a switch that plays at once. */
export const BEACON_PAUSE_S = 5;
/** The exit beacon's minor, and the minor that resumes its own paused track. */
const EXIT_MINOR = 0;
const RESUME_MINOR = 1;

/** Beyond any track's length: the next beacon visit does not resume but starts again. */
const BEACON_RESTART_POSITION = 100000;

/** `load` was overtaken by a `clear` or a newer `load` before its manifest arrived: nothing was built. */
export class TourLoadSuperseded extends Error {
  constructor(readonly packageId: string) {
    super(`the load of tour ${packageId} was overtaken`);
    this.name = 'TourLoadSuperseded';
  }
}

/** The one open tour, read from its package's `app.json`, and the ways into its screens. */
@Injectable({ providedIn: 'root' })
export class TourDataService {
  private readonly rootScope = inject(RootScope);
  private readonly files = inject(FileResolver);
  private readonly http = inject(HttpClient);
  private readonly translator = inject(Translator);
  private readonly state = inject(StateService);
  private readonly spinner = inject(NativeSpinnerService);
  private readonly loading = inject(LoadingOverlay);
  private readonly browser = inject(InAppBrowserPort);
  private readonly audio = inject(AudioPlayerPort);
  private readonly settings = inject(AppSettings);
  private readonly log = inject(Logger);
  private readonly beacons = inject(BeaconService);
  private readonly injector = inject(Injector);
  private readonly vibration = inject(VibrationPort);
  private readonly beaconTimers: Partial<
    Record<'listener' | 'exit' | 'delayedPlay', ReturnType<typeof setTimeout>>
  > = {};
  /** The exit beacon has left a tour since the last beacon-driven switch. */
  private exitFired = false;

  /** Thumbnails of the tour home and of a fresh download; the window's width when the app started. */
  readonly cacheOptions: Required<CacheOptions> = tourCacheOptions(
    inject(DOCUMENT).defaultView?.innerWidth ?? 0,
  );

  private currentPackage = '';
  /** Counts every `clear` (each `load` begins with one), so a load knows whether it was overtaken. */
  private modelRun = 0;
  /** The manifest's `id`: the package reference of the listening log. Kept by `clear`. */
  ref_package: number | null = null;

  // The model's fields are signals behind plain accessors: a screen's `computed` or template that
  // reads them follows every later write (a load, a clear, the track preview's own stops).
  private readonly model = {
    info: signal<TourModelInfo>({}),
    author: signal<TourAuthor>({}),
    location: signal<TourLocation>({}),
    maps: signal<TourMap[]>([]),
    mapStops: signal<MapStop[]>([]),
    stops: signal<TourStop[]>([]),
    hasMaps: signal(false),
    qrCodeEnabled: signal(false),
    leftToRight: signal(true),
  };

  get info(): TourModelInfo {
    return this.model.info();
  }
  set info(value: TourModelInfo) {
    this.model.info.set(value);
  }
  get author(): TourAuthor {
    return this.model.author();
  }
  set author(value: TourAuthor) {
    this.model.author.set(value);
  }
  get location(): TourLocation {
    return this.model.location();
  }
  set location(value: TourLocation) {
    this.model.location.set(value);
  }
  get maps(): TourMap[] {
    return this.model.maps();
  }
  set maps(value: TourMap[]) {
    this.model.maps.set(value);
  }
  get mapStops(): MapStop[] {
    return this.model.mapStops();
  }
  set mapStops(value: MapStop[]) {
    this.model.mapStops.set(value);
  }
  /** Tracks and in-depth tracks in tour order; the screens and the player share these objects. */
  get stops(): TourStop[] {
    return this.model.stops();
  }
  set stops(value: TourStop[]) {
    this.model.stops.set(value);
  }
  get hasMaps(): boolean {
    return this.model.hasMaps();
  }
  set hasMaps(value: boolean) {
    this.model.hasMaps.set(value);
  }
  get qrCodeEnabled(): boolean {
    return this.model.qrCodeEnabled();
  }
  set qrCodeEnabled(value: boolean) {
    this.model.qrCodeEnabled.set(value);
  }
  get leftToRight(): boolean {
    return this.model.leftToRight();
  }
  set leftToRight(value: boolean) {
    this.model.leftToRight.set(value);
  }

  readonly beaconMapStatus = new Map<number, BeaconStatus>();
  /** The player; it exists from the first load on (or earlier, when something injected it first). */
  audioManager: TourPlayer | null = null;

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
    this.loading.hide();
    void this.state.go(stateName);
  }

  /**
   * Builds the model; rejects, leaving it empty, when the manifest cannot be read or lacks a part.
   * A `clear` or another `load` while the manifest is read wins: this one then rejects with
   * `TourLoadSuperseded` and touches nothing, so a tour the visitor has left never opens.
   */
  async load(packageId: string): Promise<void> {
    this.rootScope.tourLoaded.set(false);
    this.clear();
    const run = this.modelRun;
    this.files.setPackage(packageId);
    this.currentPackage = packageId;
    const manifest = await this.readManifest(packageId);
    if (run !== this.modelRun) throw new TourLoadSuperseded(packageId);
    this.build(manifest);
    // The tour's screens, the beacon logic and the shell reach the player through this field.
    this.audioManager ??= this.injector.get(TourPlayer);
    this.rootScope.tourLoaded.set(true);
    this.rootScope.showBuyTicket.set(ticketAddress(this.info.Booking) !== null);
    this.rootScope.broadcast('Tour.load', { name: packageId });
    this.shouldStartBeaconScan();
  }

  endLoad(): void {
    void this.spinner.hide();
  }

  clear(): void {
    this.modelRun++;
    for (const timer of Object.values(this.beaconTimers)) clearTimeout(timer);
    this.beaconTimers.listener = this.beaconTimers.exit = this.beaconTimers.delayedPlay = undefined;
    this.exitFired = false;
    if (beaconsEnabled(this.info.Config)) this.beacons.stopBeaconSearch();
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
      .open(address, BROWSER_VIEW_AT_ONCE)
      .events$.subscribe((event) => this.log.debug('ticket view', event));
  }

  /** A slide change of the track screen: the phone vibrates when the tour and the visitor want it. */
  onTrackImageChanged(): void {
    if (switchOn(this.info.Config, 'VibrateEnable') && this.settings.getVibrateEnabled()) {
      this.vibration.vibrate(TRACK_IMAGE_VIBRATION_MS);
    }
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

  /** A beacon tour ranges the region of its first beacon; beacons then drive playback. */
  shouldStartBeaconScan(): void {
    if (!beaconsEnabled(this.info.Config)) return;
    const beacon = firstBeacon(this.stops);
    if (!beacon || !isGuid(beacon.Uuid)) return;
    const uuid = withoutBraces(beacon.Uuid);
    const major = typeof beacon.Major === 'number' ? beacon.Major : undefined;
    const run = this.modelRun;
    this.rootScope.hideTrackController.set(true);
    this.beacons.isBluetoothEnabled().then(
      (enabled) => {
        if (run !== this.modelRun) return;
        if (!enabled) this.beacons.enableBluetooth();
        if (!this.beacons.getRangingStatus()) this.beacons.startBeaconSearch(uuid, major);
      },
      (error) => {
        if (run !== this.modelRun) return;
        this.log.warn('the Bluetooth state cannot be read: no beacons', error);
        this.rootScope.hideTrackController.set(false);
      },
    );
    this.beaconTimers.listener = setTimeout(() => {
      this.beaconTimers.listener = undefined;
      this.beacons.addDelegate(uuid, (nearest) => this.beaconManagerListener(nearest));
    }, BEACON_LISTENER_DELAY_MS);
  }

  /**
   * Turns the nearest minor into a switch, a resume or the exit. False when a switch could not
   * open its screen.
   */
  beaconManagerListener(nearest: number): boolean | void {
    const player = this.player();
    const current = player.track();
    const own = minorOf(current);
    if (!current || (own !== undefined && own !== nearest)) {
      const stop = stopWithMinor(this.stops, nearest);
      if (stop) return this.goToTrackFromBeacon(stop.Number);
    } else if (own === nearest && nearest === RESUME_MINOR && !player.isPlaying()) {
      player.play();
      return;
    }
    if (nearest === EXIT_MINOR && this.beaconTimers.exit === undefined && !this.exitFired) {
      this.beaconTimers.exit = setTimeout(() => {
        this.beaconTimers.exit = undefined;
        this.exitFired = true;
        if (this.rootScope.tourLoaded()) this.injector.get(TourExit).exitAndGoToState();
      }, BEACON_EXIT_DELAY_MS);
    }
  }

  /**
   * Makes a stop current and opens its track screen, resuming where the visitor left it: at once
   * when that is at most 10 s past its last resume, else 10 s later. False when the screen on
   * view has no track screen to switch to: the player holds the track, nothing else changes.
   */
  goToTrackFromBeacon(trackNumber: number): boolean {
    clearTimeout(this.beaconTimers.delayedPlay);
    clearTimeout(this.beaconTimers.exit);
    this.beaconTimers.delayedPlay = this.beaconTimers.exit = undefined;
    this.exitFired = false;
    const player = this.player();
    const current = player.track();
    if (current) {
      const left = this.beaconStatus(current.Number);
      if (player.isPlaying()) {
        left.position = player.position();
        player.pause();
      }
    }
    player.update(trackNumber);
    let autoPlay = true;
    let seekTo = 0;
    const status = this.beaconMapStatus.get(trackNumber);
    if (status) {
      if ((status.position ?? 0) - status.oldPosition > RESUME_AT_ONCE_S) {
        autoPlay = false;
        this.beaconTimers.delayedPlay = setTimeout(() => {
          this.beaconTimers.delayedPlay = undefined;
          const position = status.position ?? 0;
          player.play(trackNumber);
          player.seek(position);
          status.oldPosition = position;
        }, BEACON_DELAYED_PLAY_MS);
      }
      seekTo = status.position ?? 0;
      status.oldPosition = seekTo;
    }
    const target = beaconTargetState(this.state.current()?.name ?? '');
    if (target !== TRACK_STATE) {
      this.log.warn(`no track screen from here (${target}): track ${trackNumber} waits in the player`);
      return false;
    }
    void this.state.go(TRACK_STATE, { number: trackNumber, autoPlay, seekTo });
    if (autoPlay) this.beacons.pauseAndRestart(BEACON_PAUSE_S);
    return true;
  }

  private beaconStatus(trackNumber: number): BeaconStatus {
    let status = this.beaconMapStatus.get(trackNumber);
    if (!status) this.beaconMapStatus.set(trackNumber, (status = { oldPosition: 0 }));
    return status;
  }

  /** The player; a beacon tour may switch tracks before any screen created it. */
  private player(): TourPlayer {
    return this.audioManager ?? this.injector.get(TourPlayer);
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

  private async readManifest(packageId: string): Promise<TourManifest> {
    await this.files.whenReady();
    const address = this.files.resolve('app.json');
    let manifest: unknown;
    try {
      manifest = JSON.parse(await firstValueFrom(this.http.get(address!, { responseType: 'text' })));
    } catch (failure) {
      this.log.warn(`tour ${packageId}: app.json cannot be read`, failure);
      throw new Error('the tour manifest cannot be read');
    }
    if (!isLoadableManifest(manifest)) {
      this.log.warn(`tour ${packageId}: app.json lacks a required part`);
      throw new Error('the tour manifest lacks a required part');
    }
    return manifest;
  }

  /** Everything is completed before it is written, so a reader never sees a half-built model. */
  private build(manifest: TourManifest): void {
    const allStops = (Array.isArray(manifest.stops) ? manifest.stops : []).filter(isRecord) as TourStop[];
    this.ref_package = asNumber(manifest.id) ?? null;
    const info: TourModelInfo = manifest.info;
    info.title = manifest.title;
    if (typeof info.CoverImageFile === 'string') {
      info.CoverImageFile = this.files.resolveMedia(info.CoverImageFile) ?? undefined;
    }
    const leftToRight = this.setLanguages(info);
    const author = manifest.author;
    if (typeof author.ImageFile === 'string') {
      author.ImageFile = this.files.resolveMedia(author.ImageFile) ?? undefined;
    }
    const mapStops = (Array.isArray(manifest.mapStops) ? manifest.mapStops : []).filter(
      isRecord,
    ) as MapStop[];
    completeMapStops(mapStops, allStops);
    const stops = allStops.filter((stop) =>
      checkTrack(typeof stop.Type === 'string' ? stop.Type : undefined),
    );
    info.NumberOfStops = stops.length;
    this.info = info;
    this.leftToRight = leftToRight;
    this.author = author;
    this.location = manifest.location;
    this.maps = manifest.maps;
    this.mapStops = mapStops;
    this.stops = stops;
    this.hasMaps = manifest.maps.length > 0;
    this.qrCodeEnabled = stops.some(
      (stop) => typeof stop.StopRefId === 'string' && stop.StopRefId.trim() !== '',
    );
  }

  /** The code decides the direction (the answer); then codes become names in the interface language. */
  private setLanguages(info: TourModelInfo): boolean {
    const code = (info.Language ?? '').toUpperCase();
    info.LanguageCode = code;
    const leftToRight = isLeftToRightLang(code);
    if (typeof info.OtherLanguagesAvailable === 'string') {
      info.OtherLanguagesAvailable = otherLanguageCodes(info.OtherLanguagesAvailable, code)
        .map((other) => this.translator.instant(LANGUAGE_KEY + other))
        .join(', ');
    }
    info.Language = this.translator.instant(LANGUAGE_KEY + code);
    return leftToRight;
  }
}
