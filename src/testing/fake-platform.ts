import { Injectable, Provider } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { AppInfoPort } from '../app/platform/app-info.port';
import { AppLifecyclePort } from '../app/platform/app-lifecycle.port';
import { DeviceFacts, DevicePort } from '../app/platform/device.port';
import { DialogsPort } from '../app/platform/dialogs.port';
import { FileStorePort } from '../app/platform/file-store.port';
import { ImageResizerPort } from '../app/platform/image-resizer.port';
import {
  InAppBrowserEvent,
  InAppBrowserOptions,
  InAppBrowserPort,
  InAppBrowserView,
} from '../app/platform/in-app-browser.port';
import { KeyboardPort } from '../app/platform/keyboard.port';
import { NetworkPort } from '../app/platform/network.port';
import { StatusBarPort } from '../app/platform/status-bar.port';
import { UrlSchemePort } from '../app/platform/url-scheme.port';
import { FakeImageResizer } from './fake-image-resizer';
import { MemoryFileStore } from './memory-file-store';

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
export class FakeStatusBar extends StatusBarPort {
  style = 'default';
  backgroundColor = '';

  styleBlackOpaque(): void {
    this.style = 'black-opaque';
  }

  setBackgroundColor(hex: string): void {
    this.backgroundColor = hex;
  }
}

@Injectable()
export class FakeKeyboard extends KeyboardPort {
  accessoryBarVisible?: boolean;

  setAccessoryBarVisible(visible: boolean): void {
    this.accessoryBarVisible = visible;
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
    [FileStorePort, MemoryFileStore],
    [ImageResizerPort, FakeImageResizer],
  ];
  return pairs.flatMap(([port, fake]) => [fake, { provide: port, useExisting: fake }]);
}
