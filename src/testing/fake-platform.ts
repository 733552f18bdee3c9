import { Injectable, Provider } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { AppInfoPort } from '../app/platform/app-info.port';
import { AppLifecyclePort } from '../app/platform/app-lifecycle.port';
import { DeviceFacts, DevicePort } from '../app/platform/device.port';
import { DialogsPort } from '../app/platform/dialogs.port';
import { FullScreenPort } from '../app/platform/full-screen.port';
import { FileStorePort } from '../app/platform/file-store.port';
import { ImageResizerPort } from '../app/platform/image-resizer.port';
import {
  InAppBrowserEvent,
  InAppBrowserOptions,
  InAppBrowserPort,
  InAppBrowserView,
} from '../app/platform/in-app-browser.port';
import { KeyboardPort } from '../app/platform/keyboard.port';
import { NativeHttpPort, NativeHttpResponse } from '../app/platform/native-http.port';
import { NetworkPort } from '../app/platform/network.port';
import { SpinnerPort } from '../app/platform/spinner.port';
import { StatusBarPort } from '../app/platform/status-bar.port';
import { RecordingStatusBar } from '../app/platform/browser/recording-status-bar';
import { DocumentDrag, DocumentDragPort, DragPhase } from '../app/platform/document-drag.port';
import { AnimationFramePort } from '../app/platform/animation-frame.port';
import { ScrollFreezePort } from '../app/platform/scroll-freeze.port';
import { UrlSchemePort } from '../app/platform/url-scheme.port';
import { FileTransferPort } from '../app/platform/file-transfer.port';
import { ZipExtractorPort } from '../app/platform/zip-extractor.port';
import { FakeImageResizer } from './fake-image-resizer';
import { FakeFileTransfer, FakeZipExtractor } from './fake-package-ports';
import { MemoryFileStore } from './memory-file-store';
import { AudioPlayerPort } from '../app/platform/audio-player.port';
import { VideoComponentPort } from '../app/platform/video-component.port';
import { FakeAudioPlayer } from './fake-audio-player';
import { FakeVideoComponent } from './fake-video-component';
import { GeolocationPort } from '../app/platform/geolocation.port';
import { FakeGeolocation } from './fake-geolocation';
import { VibrationPort } from '../app/platform/vibration.port';
import { FakeVibration } from './fake-vibration';
import { BackgroundModePort, BeaconPort } from '../app/platform/beacon.port';
import { FakeBackgroundMode, FakeBeacons } from './fake-beacons';
import { KioskLauncherPort } from '../app/platform/kiosk-launcher.port';
import { QrScannerPort } from '../app/platform/qr-scanner.port';
import { FakeKioskLauncher, FakeQrScanner } from './fake-shell-ports';
import { StyleSheetsPort } from '../app/platform/style-sheets.port';
import { FakeStyleSheets } from './fake-style-sheets';
import { BarcodeRendererPort } from '../app/platform/barcode-renderer.port';
import { FakeBarcodeRenderer } from './fake-barcode-renderer';
import { JsonTablesPort } from '../app/platform/json-tables.port';
import { InThreadJsonTables } from '../app/platform/in-thread-json-tables';
import { JsonListReaderPort } from '../app/platform/json-list-reader.port';
import { InThreadJsonListReader } from '../app/platform/in-thread-json-list-reader';

@Injectable()
export class FakeDevice extends DevicePort {
  facts: DeviceFacts = { uuid: 'device-uuid-1', platform: 'android', model: 'Pixel 9', osVersion: '15' };
  languageTag: string | Error = 'en-US';

  async getInfo(): Promise<DeviceFacts> {
    return this.facts;
  }

  async getLanguageTag(): Promise<string> {
    if (this.languageTag instanceof Error) throw this.languageTag;
    return this.languageTag;
  }
}

@Injectable()
export class FakeAppInfo extends AppInfoPort {
  version: string | Error = '2.3.0';

  async getVersion(): Promise<string> {
    if (this.version instanceof Error) throw this.version;
    return this.version;
  }
}

@Injectable()
export class FakeNetwork extends NetworkPort {
  online = true;
  private readonly back = new Subject<void>();
  readonly online$: Observable<void> = this.back.asObservable();

  async isOnline(): Promise<boolean> {
    return this.online;
  }

  /** The phone comes back online. */
  reconnect(): void {
    this.online = true;
    this.back.next();
  }

  /** An online report, whatever the connection now says. */
  reportOnline(): void {
    this.back.next();
  }
}

export interface OpenedView {
  readonly url: string;
  readonly options: InAppBrowserOptions;
  readonly events: Subject<InAppBrowserEvent>;
}

@Injectable()
export class FakeInAppBrowser extends InAppBrowserPort {
  available = true;
  readonly opened: OpenedView[] = [];
  readonly system: string[] = [];
  hidden = 0;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  open(url: string, options: InAppBrowserOptions): InAppBrowserView {
    const events = new Subject<InAppBrowserEvent>();
    this.opened.push({ url, options, events });
    return { events$: events.asObservable() };
  }

  hide(): void {
    this.hidden += 1;
  }

  openSystem(url: string): void {
    this.system.push(url);
  }
}

@Injectable()
export class FakeUrlScheme extends UrlSchemePort {
  private readonly urls = new Subject<string>();
  readonly urls$: Observable<string> = this.urls.asObservable();

  deliver(url: string): void {
    this.urls.next(url);
  }
}

export interface ShownDialog {
  readonly kind: 'alert' | 'confirm';
  readonly message: string;
  readonly title: string;
  readonly buttons: readonly string[];
}

@Injectable()
export class FakeDialogs extends DialogsPort {
  readonly shown: ShownDialog[] = [];
  /** The button the next confirms answer with (1-based). */
  confirmAnswer = 1;

  async alert(message: string, title: string, buttonName: string): Promise<void> {
    this.shown.push({ kind: 'alert', message, title, buttons: [buttonName] });
  }

  async confirm(message: string, title: string, buttonLabels: readonly string[]): Promise<number> {
    this.shown.push({ kind: 'confirm', message, title, buttons: buttonLabels });
    return this.confirmAnswer;
  }
}

@Injectable()
export class FakeStatusBar extends RecordingStatusBar {}

export interface DragOptions {
  /** The element the gesture started on. */
  readonly target?: EventTarget | null;
  /** Another handler prevented the event first. */
  readonly defaultPrevented?: boolean;
  /** Vertical position, px; 0 unless told. */
  readonly y?: number;
}

@Injectable()
export class FakeDocumentDrag extends DocumentDragPort {
  private readonly drags = new Subject<DocumentDrag>();
  readonly drags$: Observable<DocumentDrag> = this.drags.asObservable();

  /** Sends one event; answers whether a listener prevented its default action. */
  send(phase: DragPhase, x: number, options: DragOptions = {}): boolean {
    let prevented = options.defaultPrevented === true;
    this.drags.next({
      phase,
      x,
      y: options.y ?? 0,
      target: options.target ?? null,
      defaultPrevented: prevented,
      preventDefault: () => (prevented = true),
    });
    return prevented;
  }

  /** A whole gesture through the positions: start at the first, a move at each, end at the last. */
  gesture(positions: readonly number[], options: DragOptions = {}): boolean[] {
    this.send('start', positions[0], options);
    const prevented = positions.map((x) => this.send('move', x, options));
    this.send('end', positions[positions.length - 1], options);
    return prevented;
  }
}

@Injectable()
export class FakeAnimationFrame extends AnimationFramePort {
  private readonly queued = new Map<number, () => void>();
  private nextHandle = 1;

  get pending(): number {
    return this.queued.size;
  }

  request(callback: () => void): number {
    const handle = this.nextHandle++;
    this.queued.set(handle, callback);
    return handle;
  }

  cancel(handle: number): void {
    this.queued.delete(handle);
  }

  /** Runs the frames asked for so far; frames they ask for wait for the next flush. */
  flush(): void {
    const due = [...this.queued.values()];
    this.queued.clear();
    for (const callback of due) callback();
  }
}

@Injectable()
export class FakeScrollFreeze extends ScrollFreezePort {
  frozen = false;
  readonly changes: boolean[] = [];

  freezeAll(frozen: boolean): void {
    this.frozen = frozen;
    this.changes.push(frozen);
  }
}

@Injectable()
export class FakeKeyboard extends KeyboardPort {
  accessoryBarVisible?: boolean;
  private readonly showing = new Subject<number>();
  private readonly hiding = new Subject<void>();
  readonly willShow$: Observable<number> = this.showing.asObservable();
  readonly willHide$: Observable<void> = this.hiding.asObservable();

  setAccessoryBarVisible(visible: boolean): void {
    this.accessoryBarVisible = visible;
  }

  /** The keyboard is about to show with this height. */
  show(height: number): void {
    this.showing.next(height);
  }

  hide(): void {
    this.hiding.next();
  }
}

@Injectable()
export class FakeSpinner extends SpinnerPort {
  running = false;
  readonly labels: (string | undefined)[] = [];
  stops = 0;

  start(label?: string): void {
    this.running = true;
    this.labels.push(label);
  }

  stop(): void {
    this.running = false;
    this.stops += 1;
  }
}

@Injectable()
export class FakeFullScreen extends FullScreenPort {
  present = true;
  /** What the device answers when asked for immersive support. */
  supported = true;
  barsHidden = false;
  /** The next switch fails. */
  failNext = false;

  async isImmersiveModeSupported(): Promise<boolean> {
    return this.supported;
  }

  async immersiveMode(): Promise<void> {
    this.switch(true);
  }

  async showSystemUI(): Promise<void> {
    this.switch(false);
  }

  private switch(hidden: boolean): void {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('immersive mode failed');
    }
    this.barsHidden = hidden;
  }
}

@Injectable()
export class FakeAppLifecycle extends AppLifecyclePort {
  private readonly resumed = new Subject<void>();
  readonly resume$: Observable<void> = this.resumed.asObservable();
  private markReady!: () => void;
  private readonly readyPromise = new Promise<void>((done) => (this.markReady = done));

  ready(): Promise<void> {
    return this.readyPromise;
  }

  becomeReady(): void {
    this.markReady();
  }

  resume(): void {
    this.resumed.next();
  }
}

export interface NativeHttpCall {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly payload?: unknown;
  /** Cookies cleared before this request. */
  readonly cookiesCleared: boolean;
}

type NativeAnswer = NativeHttpResponse | Error;

/** A request that waits for the test's answer. */
export interface HeldNativeRequest {
  readonly call: NativeHttpCall;
  reply(answer: NativeAnswer): void;
}

/**
 * Answers every native request with `answer`: a response, or an Error for no answer at all.
 * After `hold()`, requests wait in `held` until the test replies to each.
 */
@Injectable()
export class FakeNativeHttp extends NativeHttpPort {
  readonly calls: NativeHttpCall[] = [];
  answer: NativeAnswer | ((url: string) => NativeAnswer) = {
    status: 200,
    text: '{}',
  };
  readonly held: HeldNativeRequest[] = [];
  private holding = false;
  private cleared = false;

  hold(): void {
    this.holding = true;
  }

  /** Takes the held requests to this address out of `held`. */
  takeHeld(url: string): HeldNativeRequest[] {
    const taken = this.held.filter((request) => request.call.url === url);
    for (const request of taken) this.held.splice(this.held.indexOf(request), 1);
    return taken;
  }

  async clearCookies(): Promise<void> {
    this.cleared = true;
  }

  async get(url: string): Promise<NativeHttpResponse> {
    return this.reply({ method: 'GET', url, cookiesCleared: this.takeCleared() });
  }

  async postJson(url: string, payload: unknown): Promise<NativeHttpResponse> {
    return this.reply({ method: 'POST', url, payload, cookiesCleared: this.takeCleared() });
  }

  private takeCleared(): boolean {
    const cleared = this.cleared;
    this.cleared = false;
    return cleared;
  }

  private async reply(call: NativeHttpCall): Promise<NativeHttpResponse> {
    this.calls.push(call);
    const answer = this.holding
      ? await new Promise<NativeAnswer>((reply) => this.held.push({ call, reply }))
      : typeof this.answer === 'function'
        ? this.answer(call.url)
        : this.answer;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** Fakes for every platform port; tests reach them with TestBed.inject(FakeX). */
export function provideFakePlatform(): Provider[] {
  const pairs: [abstract new (...args: never[]) => unknown, new () => unknown][] = [
    [DevicePort, FakeDevice],
    [AppInfoPort, FakeAppInfo],
    [NetworkPort, FakeNetwork],
    [InAppBrowserPort, FakeInAppBrowser],
    [UrlSchemePort, FakeUrlScheme],
    [DialogsPort, FakeDialogs],
    [StatusBarPort, FakeStatusBar],
    [KeyboardPort, FakeKeyboard],
    [AppLifecyclePort, FakeAppLifecycle],
    [NativeHttpPort, FakeNativeHttp],
    // The page's own reading, over the fake native client.
    [JsonTablesPort, InThreadJsonTables],
    [JsonListReaderPort, InThreadJsonListReader],
    [DocumentDragPort, FakeDocumentDrag],
    [AnimationFramePort, FakeAnimationFrame],
    [ScrollFreezePort, FakeScrollFreeze],
    [SpinnerPort, FakeSpinner],
    [FullScreenPort, FakeFullScreen],
    [FileStorePort, MemoryFileStore],
    [ImageResizerPort, FakeImageResizer],
    [AudioPlayerPort, FakeAudioPlayer],
    [VideoComponentPort, FakeVideoComponent],
    [FileTransferPort, FakeFileTransfer],
    [ZipExtractorPort, FakeZipExtractor],
    [GeolocationPort, FakeGeolocation],
    [VibrationPort, FakeVibration],
    [BeaconPort, FakeBeacons],
    [BackgroundModePort, FakeBackgroundMode],
    [QrScannerPort, FakeQrScanner],
    [KioskLauncherPort, FakeKioskLauncher],
    [StyleSheetsPort, FakeStyleSheets],
    [BarcodeRendererPort, FakeBarcodeRenderer],
  ];
  return pairs.flatMap(([port, fake]) => [fake, { provide: port, useExisting: fake }]);
}
