import { Provider } from '@angular/core';
import { AppInfoPort } from './app-info.port';
import { AppLifecyclePort } from './app-lifecycle.port';
import { DevicePort } from './device.port';
import { DialogsPort } from './dialogs.port';
import { FileStorePort } from './file-store.port';
import { ImageResizerPort } from './image-resizer.port';
import { InAppBrowserPort } from './in-app-browser.port';
import { KeyboardPort } from './keyboard.port';
import { NetworkPort } from './network.port';
import { StatusBarPort } from './status-bar.port';
import { UrlSchemePort } from './url-scheme.port';
import { BrowserAppInfo } from './browser/browser-app-info';
import { BrowserDevice } from './browser/browser-device';
import { BrowserNetwork } from './browser/browser-network';
import { BrowserUrlScheme } from './browser/browser-url-scheme';
import { CanvasImageResizer } from './browser/canvas-image-resizer';
import { IonicAppLifecycle } from './browser/ionic-app-lifecycle';
import { IonicDialogs } from './browser/ionic-dialogs';
import { OpfsFileStore } from './browser/opfs-file-store';
import { OverlayInAppBrowser } from './browser/overlay-in-app-browser';
import { RecordingKeyboard } from './browser/recording-keyboard';
import { RecordingStatusBar } from './browser/recording-status-bar';

/** The implementations of the platform ports for this build. */
export function providePlatform(): Provider[] {
  return [
    { provide: DevicePort, useClass: BrowserDevice },
    { provide: AppInfoPort, useClass: BrowserAppInfo },
    { provide: NetworkPort, useClass: BrowserNetwork },
    { provide: InAppBrowserPort, useClass: OverlayInAppBrowser },
    { provide: UrlSchemePort, useClass: BrowserUrlScheme },
    { provide: DialogsPort, useClass: IonicDialogs },
    { provide: StatusBarPort, useClass: RecordingStatusBar },
    { provide: KeyboardPort, useClass: RecordingKeyboard },
    { provide: AppLifecyclePort, useClass: IonicAppLifecycle },
    { provide: FileStorePort, useClass: OpfsFileStore },
    { provide: ImageResizerPort, useClass: CanvasImageResizer },
  ];
}
