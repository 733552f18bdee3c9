import { EnvironmentProviders, Injectable, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PavoClosePopupService } from '../app/main/close-popup.service';
import { TRANSLATION_TABLES } from '../app/main/i18n/tables';
import { Logger } from '../app/main/logger';
import { StateService } from '../app/main/state.service';
import { Translator } from '../app/main/translator';
import { CataloguePackage } from '../app/services/catalogue-package';
import { DownloadScreen } from '../app/services/download-progress';
import { DownloadType } from '../app/services/download-address';
import { PackageUpdater } from '../app/services/package-updater.service';
import { TourDataService } from '../app/tour/tour-data.service';
import { provideServiceTesting } from './provide-services';

export interface StartedDownload {
  readonly screen: DownloadScreen;
  readonly pkg: CataloguePackage;
  readonly type: DownloadType;
}

/** The downloader as package screens see it: the update popup's answer and the download's outcome are the test's. */
@Injectable()
export class FakePackageUpdater {
  /** "none": the visitor tapped outside the popup, which never answers. */
  dialogAnswer: 'confirm' | 'later' | 'none' = 'confirm';
  downloadFailure?: unknown;
  readonly dialogs: string[] = [];
  readonly downloads: StartedDownload[] = [];
  readonly events: string[] = [];

  updateDialog(title: string): Promise<void> {
    this.dialogs.push(title);
    this.events.push('dialog');
    if (this.dialogAnswer === 'none') return new Promise(() => undefined);
    return this.dialogAnswer === 'confirm' ? Promise.resolve() : Promise.reject();
  }

  async download(screen: DownloadScreen, pkg: CataloguePackage, type: DownloadType): Promise<void> {
    this.downloads.push({ screen, pkg, type });
    this.events.push('download');
    if (this.downloadFailure !== undefined) throw this.downloadFailure;
  }

  async checkUpdates(): Promise<void> {
    this.events.push('checkUpdates');
  }
}

/** The tour model as package screens use it: which package was loaded and opened where. */
@Injectable()
export class FakeTourData {
  loadFailure?: unknown;
  readonly events: string[] = [];

  async load(productId: string): Promise<void> {
    this.events.push(`load ${productId}`);
    if (this.loadFailure !== undefined) throw this.loadFailure;
  }

  prepareLoading(productId: string, stateName: string): void {
    this.events.push(`open ${productId} at ${stateName}`);
  }
}

export function provideFakePackageFlow(): Provider[] {
  return [
    FakePackageUpdater,
    FakeTourData,
    { provide: PackageUpdater, useExisting: FakePackageUpdater },
    { provide: TourDataService, useExisting: FakeTourData },
  ];
}

/** A catalogue package with the fields a test names. */
export function aPackage(fields: Partial<CataloguePackage> = {}): CataloguePackage {
  return {
    id: 100,
    product_id: 'GUIDE_ITA',
    ref_package: 3,
    lang: 'ita',
    title: 'Guide',
    tracks: 5,
    ...fields,
  };
}

/**
 * A test bed for package screens: the fake platform, the fake downloader and tour model, the
 * English tables, and the popup-dismissal steps recorded among the downloader's events. Without
 * `providers` that bring a router, navigation is a recorded `go`.
 */
export function setUpPackageFlow(providers: (Provider | EnvironmentProviders)[] = []) {
  const go = vi.fn(async (..._args: unknown[]) => true);
  TestBed.configureTestingModule({
    providers: [
      ...provideServiceTesting(),
      ...provideFakePackageFlow(),
      ...(providers.length === 0 ? [{ provide: StateService, useValue: { go } }] : providers),
    ],
  });
  const translator = TestBed.inject(Translator);
  for (const [name, table] of Object.entries(TRANSLATION_TABLES)) translator.register(name, table);
  translator.use('en');
  vi.spyOn(TestBed.inject(Logger), 'debug').mockImplementation(() => undefined);
  const updater = TestBed.inject(FakePackageUpdater);
  const popups = TestBed.inject(PavoClosePopupService);
  for (const step of ['blur', 'close', 'removeBlur'] as const)
    vi.spyOn(popups, step).mockImplementation(() => void updater.events.push(step));
  return { go, updater, tour: TestBed.inject(FakeTourData) };
}
