import { Component, Provider, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationCancel, NavigationEnd, NavigationError, Router, Routes } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { RouterTestingHarness } from '@angular/router/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TRANSLATION_TABLES } from '../../app/main/i18n/tables';
import { Logger } from '../../app/main/logger';
import { RootScope } from '../../app/main/root-scope';
import { StateService } from '../../app/main/state.service';
import { Translator } from '../../app/main/translator';
import { DownloadedPackage } from '../../app/services/catalogue-package';
import { FileResolver } from '../../app/services/file-resolver.service';
import { PackageHelper } from '../../app/services/package-helper.service';
import { TourActions } from '../../app/tour/tour-actions';
import { TourDataService } from '../../app/tour/tour-data.service';
import { TourManifest } from '../../app/tour/tour-manifest';
import { MemoryFileStore } from '../memory-file-store';
import { ConfigOverrides, provideTestConfig } from '../test-config';
import { putManifestText, putPackage } from './package-folder';
import { TEST_PACKAGE, provideTourScreenTesting } from './tour-screen-testing';

export { TEST_PACKAGE };

/** A screen that stands for every state the tour screens lead to; it shows its state's name. */
@Component({ selector: 'app-other-screen', template: '' })
export class OtherScreen {}

/** States the tour screens open, each as a plain screen. */
export function otherStates(...states: [path: string, state: string][]): Routes {
  return states.map(([path, state]) => ({
    path,
    component: OtherScreen,
    data: { state, slot: 'tabContent' },
  }));
}

/** The shell's tour actions, recorded. */
export class FakeTourActions extends TourActions {
  readonly calls: string[] = [];
  readonly isSearching = signal(false).asReadonly();

  showPlaylist(): void {
    this.calls.push('showPlaylist');
  }

  showMap(): void {
    this.calls.push('showMap');
  }

  toggleSearch(): void {
    this.calls.push('toggleSearch');
  }

  openNumericKeyboard(): void {
    this.calls.push('openNumericKeyboard');
  }
}

export interface TourScreensOptions {
  readonly config?: ConfigOverrides;
  readonly lang?: string;
  /** Further providers, which replace the ones above. */
  readonly providers?: Provider[];
}

/**
 * Tour screens through the router: package folders in the fake file store, the translation
 * tables, the real view history, and the shell's actions recorded.
 */
export async function setUpTourScreens(routes: Routes, options: TourScreensOptions = {}) {
  const tourActions = new FakeTourActions();
  TestBed.configureTestingModule({
    providers: [
      ...provideTourScreenTesting([...routes, ...otherStates(['start', 'menu.start'])]),
      provideTestConfig(options.config),
      { provide: LoadingController, useValue: { getTop: async () => undefined } },
      { provide: TourActions, useValue: tourActions },
      ...(options.providers ?? []),
    ],
  });
  const translator = TestBed.inject(Translator);
  for (const [name, table] of Object.entries(TRANSLATION_TABLES)) translator.register(name, table);
  translator.use(options.lang ?? 'en');
  const logger = TestBed.inject(Logger);
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
  // The image cache cannot fetch from the fake store's HTTP backend; it says so at debug level.
  vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
  await TestBed.inject(FileResolver).init();
  const rootScope = TestBed.inject(RootScope);
  rootScope.kioskMode.set(options.config?.ENV?.KIOSK_MODE ?? false);
  // The view history starts with the first screen.
  const state = TestBed.inject(StateService);
  const harness = await RouterTestingHarness.create('/start');
  const tour = TestBed.inject(TourDataService);
  const store = TestBed.inject(MemoryFileStore);
  const html = () => harness.fixture.nativeElement as HTMLElement;
  const text = (selector: string) => html().querySelector(selector)?.textContent?.trim() ?? null;
  const texts = (selector: string) =>
    [...html().querySelectorAll(selector)].map((element) => element.textContent?.trim() ?? '');
  const settle = async () => {
    await harness.fixture.whenStable();
    harness.fixture.detectChanges();
  };
  /** Navigates by state name and waits for the screen; answers whether the router went there. */
  const open = async (name: string, params: Record<string, unknown> = {}) => {
    const done = await state.go(name, params);
    await settle();
    return done;
  };
  /**
   * Lays out the package (a text is `app.json` as it stands) and, unless `record` is null,
   * records it as downloaded.
   */
  const install = (manifest: TourManifest | string, record: Partial<DownloadedPackage> | null = {}) => {
    if (typeof manifest === 'string') putManifestText(store, TEST_PACKAGE, manifest);
    else putPackage(store, TEST_PACKAGE, manifest);
    if (record !== null) {
      TestBed.inject(PackageHelper).addDownloadedPackage({
        id: typeof manifest === 'string' ? 1 : manifest.id,
        product_id: TEST_PACKAGE,
        ref_package: 7,
        title: 'Recorded title',
        ...record,
      });
    }
  };
  /** Chooses the package as the screens that open a tour do; the tour home's resolver loads it. */
  const openTour = async (
    manifest: TourManifest | string,
    record: Partial<DownloadedPackage> | null = {},
  ) => {
    install(manifest, record);
    const ended = firstValueFrom(
      TestBed.inject(Router).events.pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError,
        ),
      ),
    );
    tour.prepareLoading(TEST_PACKAGE, 'menu.tour');
    const end = await ended;
    await settle();
    return end instanceof NavigationEnd;
  };
  return {
    harness,
    state,
    tour,
    store,
    rootScope,
    tourActions,
    html,
    text,
    texts,
    settle,
    open,
    install,
    openTour,
    translator,
  };
}

export type TourScreens = Awaited<ReturnType<typeof setUpTourScreens>>;
