import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Config } from '../main/config';
import { LocalStorage } from '../main/local-storage.service';
import { Logger } from '../main/logger';
import { Popups } from '../main/popups.service';
import { RootScope } from '../main/root-scope';
import { StoreKeys } from '../main/store-keys';
import { Translator } from '../main/translator';
import { DeviceFacts, DevicePort } from '../platform/device.port';
import { JsonListReaderPort, JsonListReading, JsonReadFailure } from '../platform/json-list-reader.port';
import { NativeHttpPort, NativeHttpResponse } from '../platform/native-http.port';
import { NetworkPort } from '../platform/network.port';
import { TourStop } from '../tour/tour-manifest';
import { TrackSanitizer } from '../tour/track-sanitizer.service';
import { CataloguePackage, safePackageRecords } from './catalogue-package';
import { PackageHelper, PackageListKind } from './package-helper.service';
import {
  PackagePreview,
  PreviewRecord,
  languageNameKey,
  otherLanguages,
  previewMediaAddress,
} from './package-preview';
import { AudioguideConfig, audioguideConfigFrom } from './audioguide-config';
import { VersionAnswer } from './app-version';
import { Fields, MiddlewareFailure, jsonBody, middlewareAddress, withQuery } from './middleware-request';
import { PlayLogEntry } from './play-log-entry';
import {
  AnalyticsEvent,
  AnalyticsEventType,
  CallerFacts,
  CallerSettings,
  CurrentPlatform,
  PackageListRequest,
  PackageRef,
  SimpleTransactionData,
  TransactionData,
  currentPlatform,
  isDevelopmentMode,
  packageListRequest,
  simpleTransactionData,
  transactionData,
} from './transaction-data';
import { LoginAnswer, UserAccount, loggedInUser } from '../main/user-account';

type Method = 'GET' | 'POST';

/** The admission order fields an app event carries. */
export interface OrderRef {
  readonly PNR?: string;
  readonly Email?: string;
}

/** Answer of the two ticket calls: one order or a list of them under `answer`. */
export interface TicketAnswer {
  readonly answer?: unknown;
  readonly [field: string]: unknown;
}

const UNKNOWN_DEVICE: DeviceFacts = { uuid: '', platform: '', model: '', osVersion: '' };
const LOGOUT_DELAY_MS = 50;
/** The kiosk build answers a list it does not fetch this much later. */
export const KIOSK_LIST_DELAY_MS = 50;

/** Resolves with the value on a timer, never synchronously. */
/** More packages of a list, in its order; `restart`: the packages before them no longer count. */
export interface PackageBatch {
  readonly packages: CataloguePackage[];
  readonly restart: boolean;
}

/** A package list being read: its batches, then (done) the whole list. */
export interface PackageListReading {
  /** Rejects without a value when the list cannot be had, as `getAvailablePackages` does. */
  next(): Promise<IteratorResult<PackageBatch, CataloguePackage[]>>;
  /** Stops the reading; its next step rejects. */
  cancel(): void;
}

interface ReadingState {
  cancelled: boolean;
  reading?: JsonListReading;
}

function later<T>(ms: number, value: T): Promise<T> {
  return new Promise((done) => setTimeout(() => done(value), ms));
}

/** The app's one client of the operator's middleware. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly nativeHttp = inject(NativeHttpPort);
  private readonly jsonLists = inject(JsonListReaderPort);
  private readonly config = inject(Config);
  private readonly rootScope = inject(RootScope);
  private readonly store = inject(LocalStorage);
  private readonly device = inject(DevicePort);
  private readonly log = inject(Logger);
  private readonly network = inject(NetworkPort);
  private readonly packageHelper = inject(PackageHelper);
  private readonly translator = inject(Translator);
  private readonly trackSanitizer = inject(TrackSanitizer);
  private readonly popups = inject(Popups);
  private platform?: Promise<CurrentPlatform>;

  private get settings(): CallerSettings {
    return { inappMailDomain: this.config.INAPP_MAIL_DOMAIN, devDeviceId: this.config.DEV_DEVICE_ID };
  }

  /** "android" or "ios", worked out once. */
  getCurrentPlatform(): Promise<CurrentPlatform> {
    this.platform ??= this.deviceFacts().then(currentPlatform);
    return this.platform;
  }

  getTicketTestMode(): boolean {
    return this.store.get(StoreKeys.TicketTestMode, { test: false }).test === true;
  }

  setTicketTestMode(test: boolean): void {
    this.store.set(StoreKeys.TicketTestMode, { test });
  }

  async getSimpleTransactionData(): Promise<SimpleTransactionData> {
    return simpleTransactionData(await this.callerFacts(), await this.getCurrentPlatform());
  }

  async getTransactionData(pkg: PackageRef): Promise<TransactionData> {
    return transactionData(pkg, await this.callerFacts(), await this.getCurrentPlatform(), this.settings);
  }

  async getPackageListRequest(): Promise<PackageListRequest> {
    return packageListRequest(await this.callerFacts(), await this.getCurrentPlatform(), this.settings);
  }

  /** Sends one listening-log entry; resolves on any 2xx answer, whatever its body. */
  async play(entry: PlayLogEntry): Promise<unknown> {
    const { platform, model, version, uuid, app_type, app_version, language } =
      await this.getSimpleTransactionData();
    const fields = { ...entry, platform, model, version, uuid, app_type, app_version, language };
    return this.send('play', 'GET', fields, {}, 'text');
  }

  async addAnalytics(type: AnalyticsEventType, order?: OrderRef | null): Promise<unknown> {
    const event: AnalyticsEvent = {
      ...(await this.getSimpleTransactionData()),
      type,
      ...(order?.PNR ? { pnr: order.PNR } : {}),
      ...(order?.Email ? { email: order.Email } : {}),
    };
    return this.CallAPI('analytics/add', 'POST', event);
  }

  /** Native GET of a full address; rejects with `{status, data}` on an error status or a body that is not JSON. */
  async httpGetRequest<T = unknown>(url: string): Promise<T> {
    await this.nativeHttp.clearCookies();
    let response: NativeHttpResponse;
    try {
      response = await this.nativeHttp.get(url);
    } catch {
      throw this.failed('native GET', { status: 0, data: null });
    }
    const parsed = parseJson(response.text);
    if (response.status >= 400)
      throw this.failed('native GET', { status: response.status, data: parsed.value ?? null });
    if (!parsed.ok) throw this.failed('native GET', { status: response.status, data: null });
    return parsed.value as T;
  }

  /** Native POST of a JSON payload; rejects with nothing on any failure. */
  async httpPostRequest<T = unknown>(url: string, payload: unknown): Promise<T> {
    let response: NativeHttpResponse;
    try {
      response = await this.nativeHttp.postJson(url, payload);
    } catch {
      this.failed('native POST', { status: 0, data: null });
      throw undefined;
    }
    const parsed = parseJson(response.text);
    if (response.status >= 400 || !parsed.ok) {
      this.failed('native POST', { status: response.status, data: null });
      throw undefined;
    }
    return parsed.value as T;
  }

  /**
   * Logs the visitor in. An answer without both a user record and a token logs no one in: it
   * rejects like a refusal, with the answer as its data, and changes nothing.
   */
  async userAuthenticate(email: string, password: string): Promise<LoginAnswer> {
    const answer = await this.CallAPI<LoginAnswer | null>('authenticate', 'POST', {
      ...(await this.getSimpleTransactionData()),
      email,
      password,
    });
    const user = loggedInUser(answer);
    if (!answer || !user)
      throw this.failed('middleware call authenticate', { status: 200, data: answer ?? null });
    this.setLoginState(user);
    return answer;
  }

  async userRecoveryPassword(email: string): Promise<unknown> {
    return this.CallAPI('password/remind', 'POST', { ...(await this.getSimpleTransactionData()), email });
  }

  logout(): Promise<true> {
    return new Promise((done) =>
      setTimeout(() => {
        this.setLoginState(null);
        done(true);
      }, LOGOUT_DELAY_MS),
    );
  }

  /** The site's audio-guide configuration in the interface language. */
  async configAudioguide(): Promise<AudioguideConfig> {
    const name = `packages/config/${encodeURIComponent(this.config.MUSEUM_SITE)}/${encodeURIComponent(this.rootScope.lang())}`;
    const answer = await this.CallAPI<unknown>(name, 'GET', await this.getSimpleTransactionData());
    const record = audioguideConfigFrom(answer);
    if (!record) throw this.failed(`middleware call ${name}`, { status: 200, data: answer ?? null });
    return record;
  }

  /** Fetches one admission order by e-mail address and booking code. */
  async downloadTicket(email: string | undefined, pnr: string): Promise<TicketAnswer> {
    const name = this.getTicketTestMode() ? 'ticket/test/verify' : 'ticket/verify';
    return this.CallAPI<TicketAnswer>(name, 'POST', {
      ...(await this.getSimpleTransactionData()),
      email,
      pnr,
      appCode: this.appCode(),
    });
  }

  /** The orders bought from this device in the web shop (identified by the device fields' `uuid`). */
  async ticketPurchased(): Promise<TicketAnswer> {
    const name = this.getTicketTestMode() ? 'ticket/test/verify/purchase' : 'ticket/verify/purchase';
    return this.CallAPI<TicketAnswer>(name, 'POST', {
      ...(await this.getSimpleTransactionData()),
      appCode: this.appCode(),
    });
  }

  async checkVersion(): Promise<VersionAnswer> {
    return this.CallAPI<VersionAnswer>('version', 'POST', await this.getSimpleTransactionData());
  }

  /** The site's catalogue list. */
  getAvailablePackages(force = false, kioskBypass = false): Promise<CataloguePackage[]> {
    void force;
    return this.fetchPackageList(
      `packages/${encodeURIComponent(this.config.MUSEUM_SITE)}`,
      'catalogue',
      kioskBypass,
    );
  }

  /**
   * The site's catalogue list as it arrives, read away from the page where the platform can (a
   * large site lists thousands of packages); otherwise as `getAvailablePackages`.
   */
  readAvailablePackages(kioskBypass = false): PackageListReading {
    const name = `packages/${encodeURIComponent(this.config.MUSEUM_SITE)}`;
    const state: ReadingState = { cancelled: false };
    const batches = this.packageBatches(name, 'catalogue', kioskBypass, state);
    return {
      next: () => batches.next(),
      cancel: () => {
        state.cancelled = true;
        state.reading?.cancel();
      },
    };
  }

  /** The site's path packages. */
  getAvailablePercorsiPackages(force = false, kioskBypass = false): Promise<CataloguePackage[]> {
    void force;
    return this.fetchPackageList(
      `packages/percorsi/${encodeURIComponent(this.config.MUSEUM_SITE)}`,
      'itineraries',
      kioskBypass,
    );
  }

  /** The tester's list, fetched in every build. */
  getTestPackages(): Promise<CataloguePackage[]> {
    return this.fetchPackageList('test/packages', 'test', true);
  }

  /** One package by its catalogue id; nothing when the middleware has none. Rejects with no value. */
  async getPackageById(id: number | string): Promise<CataloguePackage | undefined> {
    let answer: unknown;
    try {
      answer = await this.CallAPI('package', 'POST', {
        ...(await this.getPackageListRequest()),
        id_catalog: id,
      });
    } catch {
      throw undefined;
    }
    const data = this.packageDataOf(answer, 'package');
    if (!data) throw undefined;
    // Only the first record is the asked package: a refused one is never replaced by a later one.
    const first = this.acceptedPackages(data.slice(0, 1), 'package')[0];
    return first ? this.withAbsoluteImages(first) : undefined;
  }

  /** The preview of a package with its media under the middleware; a failure shows the no-connection alert. */
  async getPreview(record: PreviewRecord): Promise<PackagePreview> {
    const fields = {
      ...(await this.getTransactionData(record)),
      ...(record.TrackNumber !== undefined ? { TrackNumber: record.TrackNumber } : {}),
    };
    let answer: PackagePreview;
    try {
      answer = (await this.CallAPI<PackagePreview>('preview', 'GET', fields)) ?? {};
    } catch (failure) {
      void this.popups.noConnection();
      throw failure;
    }
    return this.completePreview(answer, record);
  }

  /** The one request function: resolves with the parsed answer, rejects with `{status, data}`. */
  private CallAPI<T>(
    name: string,
    method: Method,
    fields: Fields,
    headers: Record<string, string> = {},
  ): Promise<T> {
    return this.send(name, method, fields, headers, 'json') as Promise<T>;
  }

  private async send(
    name: string,
    method: Method,
    fields: Fields,
    extraHeaders: Record<string, string>,
    responseType: 'json' | 'text',
  ): Promise<unknown> {
    const { MIDDLEWARE_ENDPOINT, MIDDLEWARE_XDEBUG_CONFIG } = this.config.ENV;
    const address = middlewareAddress(MIDDLEWARE_ENDPOINT, name, MIDDLEWARE_XDEBUG_CONFIG);
    const headers = new HttpHeaders({ ...extraHeaders, 'Content-Type': 'application/json' });
    const url = method === 'GET' ? withQuery(address, fields) : address;
    const body = method === 'POST' ? jsonBody(fields) : null;
    try {
      return await firstValueFrom(
        responseType === 'json'
          ? this.http.request(method, url, { body, headers, responseType: 'json' })
          : this.http.request(method, url, { body, headers, responseType: 'text' }),
      );
    } catch (error) {
      throw this.failed(`middleware call ${name}`, failureOf(error));
    }
  }

  /** Names the call and the status only: addresses and bodies carry personal fields. */
  private failed(call: string, failure: MiddlewareFailure): MiddlewareFailure {
    this.log.warn(`${call} failed with status ${failure.status}`);
    return failure;
  }

  private async fetchPackageList(
    name: string,
    kind: PackageListKind,
    kioskBypass: boolean,
  ): Promise<CataloguePackage[]> {
    if (this.rootScope.kioskMode() && !kioskBypass) return later(KIOSK_LIST_DELAY_MS, []);
    const downloaded = this.packageHelper.getDownloadedPackagesIds();
    // A desktop browser without a native bridge asks the middleware whatever the connection says.
    if (!isDevelopmentMode(await this.deviceFacts()) && !(await this.network.isOnline())) {
      // Read only here: a large site's stored list takes a while to parse.
      return later(0, this.storedPackages());
    }
    let answer: unknown;
    try {
      answer = await this.CallAPI(name, 'POST', await this.getPackageListRequest());
    } catch {
      throw undefined;
    }
    const data = this.packageDataOf(answer, name);
    if (!data) throw undefined;
    const list = this.preparedPackages(data, name, downloaded);
    this.received(list, kind);
    return list;
  }

  /** `fetchPackageList` in batches, as the list arrives. */
  private async *packageBatches(
    name: string,
    kind: PackageListKind,
    kioskBypass: boolean,
    state: ReadingState,
  ): AsyncGenerator<PackageBatch, CataloguePackage[], undefined> {
    if (this.rootScope.kioskMode() && !kioskBypass) return await later(KIOSK_LIST_DELAY_MS, []);
    const downloaded = this.packageHelper.getDownloadedPackagesIds();
    if (!isDevelopmentMode(await this.deviceFacts()) && !(await this.network.isOnline())) {
      return await later(0, this.storedPackages());
    }
    const request = jsonBody(await this.getPackageListRequest());
    if (state.cancelled) throw undefined;
    const { MIDDLEWARE_ENDPOINT, MIDDLEWARE_XDEBUG_CONFIG } = this.config.ENV;
    const reading = (state.reading = this.jsonLists.read(
      middlewareAddress(MIDDLEWARE_ENDPOINT, name, MIDDLEWARE_XDEBUG_CONFIG),
      { lists: ['data'], fields: [] },
      { post: request },
    ));
    let list: CataloguePackage[] = [];
    // The stored copy is written as the list arrives, a batch at a time: a site's whole list at
    // once would hold the page for longer than a frame.
    let stored: string[] = [];
    for (;;) {
      let next: Awaited<ReturnType<JsonListReading['next']>>;
      try {
        next = await reading.next();
      } catch (failure) {
        this.failed(`middleware call ${name}`, {
          status: failure instanceof JsonReadFailure ? failure.status : 0,
          data: null,
        });
        throw undefined;
      }
      if (next.done) {
        if (!next.value.lists.includes('data')) {
          this.log.warn(`middleware call ${name} answered without a package list`);
          throw undefined;
        }
        this.received(list, kind, `[${stored.join(',')}]`);
        return list;
      }
      const packages = this.preparedPackages(next.value.items, name, downloaded);
      if (next.value.restart) [list, stored] = [[], []];
      for (const pkg of packages) list.push(pkg);
      if (packages.length > 0) stored.push(JSON.stringify(packages).slice(1, -1));
      yield { packages, restart: next.value.restart };
    }
  }

  /** The list stored for offline use, as far as it holds packages. */
  private storedPackages(): CataloguePackage[] {
    const stored = this.store.get<unknown>(StoreKeys.Packages, null);
    return (Array.isArray(stored) && this.acceptedPackages(stored, 'stored')) || [];
  }

  /** Packages of a list answer as the app keeps them: image addresses absolute, downloaded ones marked. */
  private preparedPackages(
    data: readonly unknown[],
    source: string,
    downloaded: readonly string[],
  ): CataloguePackage[] {
    const list = this.acceptedPackages(data, source);
    for (const pkg of list) {
      this.withAbsoluteImages(pkg);
      pkg.alreadyDownloaded = downloaded.includes(pkg.product_id);
    }
    return list;
  }

  /** A whole list received: stored for offline use (`json`: as JSON text already), its updates marked. */
  private received(list: CataloguePackage[], kind: PackageListKind, json?: string): void {
    try {
      if (json === undefined) this.store.set(StoreKeys.Packages, list);
      else this.store.setJson(StoreKeys.Packages, json);
    } catch (error) {
      // A site's list can outgrow the store: it is shown all the same, offline the last one stored.
      this.log.warn('package list not stored for offline use', error);
    }
    // Cached images are named after their address, so a changed address is fetched afresh anyway.
    this.store.set(StoreKeys.ImageToBeUpdated, []);
    this.packageHelper.checkUpdates(list, kind);
  }

  /** The answer's `data` list as it came. */
  private packageDataOf(answer: unknown, name: string): unknown[] | undefined {
    const data = (answer as { data?: unknown } | null)?.data;
    if (Array.isArray(data)) return data;
    this.log.warn(`middleware call ${name} answered without a package list`);
    return undefined;
  }

  private acceptedPackages(list: readonly unknown[], source: string): CataloguePackage[] {
    const { accepted, refused } = safePackageRecords<CataloguePackage>(list);
    if (refused > 0)
      this.log.warn(`${source}: ${refused} packages left out, their product_id cannot name a folder`);
    return accepted;
  }

  private withAbsoluteImages(pkg: CataloguePackage): CataloguePackage {
    const base = this.config.ENV.MIDDLEWARE_URI;
    if (typeof pkg.authorImage === 'string') pkg.authorImage = base + pkg.authorImage;
    if (typeof pkg.cover === 'string') pkg.cover = base + pkg.cover;
    return pkg;
  }

  private completePreview(answer: PackagePreview, record: PreviewRecord): PackagePreview {
    const base = this.config.ENV.MIDDLEWARE_URI;
    const media = (packageRef: number | string, path: string | null | undefined) =>
      previewMediaAddress(base, packageRef, path);
    const ref = record.ref_package;
    const info = answer.info;
    if (answer.preview) answer.preview.ThumbnailImage = media(ref, answer.preview.ThumbnailImage);
    if (info?.info) {
      info.info.CoverImageFile = media(ref, info.info.CoverImageFile);
      info.info.ThumbImageFile = media(ref, info.info.ThumbImageFile);
    }
    if (info?.author) info.author.ImageFile = media(ref, info.author.ImageFile);
    if (info?.info) {
      const tourInfo = info.info;
      tourInfo.productId = record.product_id;
      const code = String(tourInfo.Language ?? '').toUpperCase();
      tourInfo.LanguageCode = code;
      const nameOf = (language: string) => this.translator.instant(languageNameKey(language));
      if (typeof tourInfo.OtherLanguagesAvailable === 'string') {
        const others = otherLanguages(tourInfo.OtherLanguagesAvailable, code, nameOf);
        tourInfo.OtherLanguagesAvailableArray = others.names;
        tourInfo.OtherLanguagesAvailableArrayCode = others.codes;
        tourInfo.OtherLanguagesAvailable = others.names.join(', ');
      }
      tourInfo.Language = nameOf(code);
    }
    const stops: TourStop[] = [
      ...(Array.isArray(answer.tracks) ? answer.tracks : []),
      ...(Array.isArray(info?.stops) ? info.stops : []),
    ];
    for (const stop of stops) stop.ThumbnailImage = media(ref, stop.ThumbnailImage);
    if (answer.preview) answer.preview = this.trackSanitizer.sanitizePreview(ref, answer.preview, media);
    return answer;
  }

  /** Only a login with a user and a token sets a user, so the user alone tells whether one is logged in. */
  private setLoginState(user: UserAccount | null): void {
    this.rootScope.user.set(user);
    this.rootScope.loggedIn.set(user !== null);
  }

  /** The site's ticket code from the stored configuration, read at each ticket call. */
  private appCode(): string | undefined {
    const stored = this.store.get<Partial<AudioguideConfig>>(StoreKeys.AudioguideConfig, {});
    return stored?.booking?.TicketFilter ?? undefined;
  }

  private async callerFacts(): Promise<CallerFacts> {
    return {
      device: await this.deviceFacts(),
      swVersion: this.rootScope.swVersion(),
      lang: this.rootScope.lang(),
      user: this.rootScope.user(),
      ticketTestMode: this.getTicketTestMode(),
    };
  }

  private async deviceFacts(): Promise<DeviceFacts> {
    try {
      return await this.device.getInfo();
    } catch {
      this.log.warn('device facts unknown');
      return UNKNOWN_DEVICE;
    }
  }
}

/** The HTTP client's failure as `{status, data}`; a body that did not parse counts as none. */
function failureOf(error: unknown): MiddlewareFailure {
  if (!(error instanceof HttpErrorResponse) || error.status === 0) {
    return { status: error instanceof HttpErrorResponse ? error.status : 0, data: null };
  }
  const body: unknown = error.error;
  const unparsed =
    body !== null && typeof body === 'object' && (body as { error?: unknown }).error instanceof Error;
  return { status: error.status, data: unparsed || body === undefined ? null : body };
}

function parseJson(text: string): { ok: boolean; value?: unknown } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}
