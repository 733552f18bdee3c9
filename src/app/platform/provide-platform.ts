import { Provider } from '@angular/core';
import { AppInfoPort } from './app-info.port';
import { AppLifecyclePort } from './app-lifecycle.port';
import { DevicePort } from './device.port';
import { DialogsPort } from './dialogs.port';
import { FullScreenPort } from './full-screen.port';
import { FileStorePort } from './file-store.port';
import { ImageResizerPort } from './image-resizer.port';
import { InAppBrowserPort } from './in-app-browser.port';
import { KeyboardPort } from './keyboard.port';
import { NativeHttpPort } from './native-http.port';
import { NetworkPort } from './network.port';
import { SpinnerPort } from './spinner.port';
import { StatusBarPort } from './status-bar.port';
import { UrlSchemePort } from './url-scheme.port';
import { DocumentDragPort } from './document-drag.port';
import { AnimationFramePort } from './animation-frame.port';
import { ScrollFreezePort } from './scroll-freeze.port';
import { BrowserDocumentDrag } from './browser/browser-document-drag';
import { BrowserAnimationFrame } from './browser/browser-animation-frame';
import { ClassScrollFreeze } from './browser/class-scroll-freeze';
import { BrowserAppInfo } from './browser/browser-app-info';
import { BrowserDevice } from './browser/browser-device';
import { BrowserNativeHttp } from './browser/browser-native-http';
import { BrowserNetwork } from './browser/browser-network';
import { BrowserUrlScheme } from './browser/browser-url-scheme';
import { ElementSpinner } from './browser/element-spinner';
import { CanvasImageResizer } from './browser/canvas-image-resizer';
import { IonicAppLifecycle } from './browser/ionic-app-lifecycle';
import { IonicDialogs } from './browser/ionic-dialogs';
import { OpfsFileStore } from './browser/opfs-file-store';
import { OverlayInAppBrowser } from './browser/overlay-in-app-browser';
import { RecordingKeyboard } from './browser/recording-keyboard';
import { RecordingStatusBar } from './browser/recording-status-bar';
import { UnsupportedFullScreen } from './browser/unsupported-full-screen';
import { AudioPlayerPort } from './audio-player.port';
import { VideoComponentPort } from './video-component.port';
import { ElementAudioPlayer } from './browser/element-audio-player';
import { ElementVideoComponent } from './browser/element-video-component';
import { FileTransferPort } from './file-transfer.port';
import { ZipExtractorPort } from './zip-extractor.port';
import { FetchFileTransfer } from './browser/fetch-file-transfer';
import { DeferredZipExtractor } from './browser/deferred-zip-extractor';
import { GeolocationPort } from './geolocation.port';
import { BrowserGeolocation } from './browser/browser-geolocation';
import { VibrationPort } from './vibration.port';
import { HapticsVibration } from './browser/haptics-vibration';
import { BackgroundModePort, BeaconPort } from './beacon.port';
import { RecordingBackgroundMode, SimulatedBeacons } from './browser/simulated-beacons';
import { QrScannerPort } from './qr-scanner.port';
import { CameraQrScanner } from './browser/camera-qr-scanner';
import { KioskLauncherPort } from './kiosk-launcher.port';
import { RecordingKioskLauncher } from './browser/recording-kiosk-launcher';
import { StyleSheetsPort } from './style-sheets.port';
import { HeadStyleSheets } from './browser/head-style-sheets';
import { BarcodeRendererPort } from './barcode-renderer.port';
import { BwipBarcodeRenderer } from './browser/bwip-barcode-renderer';
import { JsonTablesPort } from './json-tables.port';
import { WorkerJsonTables } from './browser/worker-json-tables';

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
    { provide: NativeHttpPort, useClass: BrowserNativeHttp },
    { provide: JsonTablesPort, useClass: WorkerJsonTables },
    { provide: DocumentDragPort, useClass: BrowserDocumentDrag },
    { provide: AnimationFramePort, useClass: BrowserAnimationFrame },
    { provide: ScrollFreezePort, useClass: ClassScrollFreeze },
    { provide: SpinnerPort, useClass: ElementSpinner },
    { provide: FullScreenPort, useClass: UnsupportedFullScreen },
    { provide: FileStorePort, useClass: OpfsFileStore },
    { provide: ImageResizerPort, useClass: CanvasImageResizer },
    { provide: AudioPlayerPort, useClass: ElementAudioPlayer },
    { provide: VideoComponentPort, useClass: ElementVideoComponent },
    { provide: FileTransferPort, useClass: FetchFileTransfer },
    { provide: ZipExtractorPort, useClass: DeferredZipExtractor },
    { provide: GeolocationPort, useClass: BrowserGeolocation },
    { provide: VibrationPort, useClass: HapticsVibration },
    SimulatedBeacons,
    { provide: BeaconPort, useExisting: SimulatedBeacons },
    { provide: BackgroundModePort, useClass: RecordingBackgroundMode },
    { provide: QrScannerPort, useClass: CameraQrScanner },
    { provide: KioskLauncherPort, useClass: RecordingKioskLauncher },
    { provide: StyleSheetsPort, useClass: HeadStyleSheets },
    { provide: BarcodeRendererPort, useClass: BwipBarcodeRenderer },
  ];
}
