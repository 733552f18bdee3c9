/*
 * Runs the app's start against fake device ports and stubbed services, and checks what each phase
 * leaves behind. The tests follow the order of a real start: the language choice, the run phase
 * with its flags and back button, the platform-ready steps, then URLs delivered to the app's
 * scheme. A test prepares its fakes first, calls the service, and declares the platform ready by
 * hand, because the later steps hang on that signal. Many of those steps are started without being
 * awaited, so their effects are polled for rather than read at once.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular';
import { Subject } from 'rxjs';
import {
  FakeAppInfo,
  FakeAppLifecycle,
  FakeDevice,
  FakeDialogs,
  FakeFullScreen,
  FakeInAppBrowser,
  FakeKeyboard,
  FakeSpinner,
  FakeStatusBar,
  FakeUrlScheme,
  provideFakePlatform,
} from '../../testing/fake-platform';
import { MemoryStorage } from '../../testing/memory-storage';
import { NativeSpinnerService } from '../main/native-spinner.service';
import { provideTestConfig } from '../../testing/test-config';
import { answerOf, untilTrue, waitFor } from '../../testing/until';
import { ApiService } from '../services/api.service';
import { StorageService } from '../services/storage.service';
import { UpdateService } from '../services/update.service';
import { PackageVersions } from '../services/package-versions.service';
import { DataService } from '../services/data.service';
import { FileResolver } from '../services/file-resolver.service';
import { OpenOverlays } from '../main/open-overlays';
import { RootScope } from '../main/root-scope';
import { StartupService } from './startup.service';
import { StateService } from '../main/state.service';
import { NoTicketStored, TICKET_CALLBACKS, TicketCallbacks } from '../main/ticket-callbacks';
import { Translator } from '../main/translator';
import { WEB_STORAGE } from '../main/web-storage';

/**
 * Given to the configuration as URL_SCHEME and also used to build the delivered URLs, so the two
 * agree; a URL starting with otherapp is the foreign case.
 */
const SCHEME = 'com.tessaro.valbruna';

/**
 * One back-button registration as the fake platform records it, so that a test can check its
 * priority and press the button by calling the handler.
 */
interface BackHandler {
  priority: number;
  handler: () => void;
}

/**
 * Builds a fresh injector and the service but starts nothing: the caller still has to run
 * configure() or run(). Without the tickets option no provider is added for TICKET_CALLBACKS,
 * which the service injects as optional; with it, harmless defaults for init and getTicketList
 * fill what the test leaves out.
 */
function setUp(options: { kiosk?: boolean; hasBackView?: boolean; tickets?: Partial<TicketCallbacks> } = {}) {
  const backHandlers: BackHandler[] = [];
  const platform = {
    backButton: {
      subscribeWithPriority: (priority: number, handler: () => void) =>
        backHandlers.push({ priority, handler }),
    },
    resume: new Subject<void>(),
  };
  const state = {
    hasBackView: () => options.hasBackView ?? false,
    back: vi.fn(),
    go: vi.fn(async () => true),
  };
  // The same instance is injected and returned, so a test can store values before the start and
  // read what the start wrote.
  const storage = new MemoryStorage();
  const services = {
    api: {
      configAudioguide: vi.fn(async (): Promise<unknown> => ({ booking: {}, donation: {}, survey: {} })),
    },
    listeningLog: { init: vi.fn(async () => undefined) },
    updates: { checkUpdates: vi.fn(async () => undefined) },
  };
  // Holds the interface language as it stood at each start of the content database; an empty
  // string here would mean that the database started before lang was set.
  const contentStarts: string[] = [];
  // RootScope is looked up when init runs, not here: injecting it at this point would create the
  // injector before configureTestingModule has set the providers.
  const data = { init: vi.fn(async () => void contentStarts.push(TestBed.inject(RootScope).lang())) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTestConfig({ ENV: { KIOSK_MODE: options.kiosk ?? false }, URL_SCHEME: SCHEME }),
      ...provideFakePlatform(),
      { provide: WEB_STORAGE, useValue: storage },
      { provide: Platform, useValue: platform },
      { provide: StateService, useValue: state },
      { provide: ApiService, useValue: services.api },
      { provide: StorageService, useValue: services.listeningLog },
      { provide: UpdateService, useValue: services.updates },
      { provide: DataService, useValue: data },
      // Recovery after an interrupted update has tests of its own; here nothing was interrupted.
      { provide: PackageVersions, useValue: { recover: async () => null } },
      ...(options.tickets
        ? [
            {
              provide: TICKET_CALLBACKS,
              useValue: { init: async () => undefined, getTicketList: async () => [], ...options.tickets },
            },
          ]
        : []),
    ],
  });
  // Most tests skip configure(), so no table loader has run for them; these few English texts are
  // the ones the expected alerts are made of.
  TestBed.inject(Translator).register('en', {
    tessaro: {
      Error: 'Error',
      noNetworkAvailable: 'No network',
      tolvaDialogs: { ok: 'Ok' },
      ticket: { not_found: 'No ticket found', fetch_failed: 'Not fetched' },
    },
  });
  TestBed.inject(Translator).use('en');
  // Injecting the service fixes the module's providers and fills its fields. From here a test
  // changes behaviour by altering the shared fakes and mocks, not by providing others.
  return {
    startup: TestBed.inject(StartupService),
    rootScope: TestBed.inject(RootScope),
    storage,
    state,
    backHandlers,
    services,
    contentStarts,
  };
}

describe('StartupService', () => {
  describe('configuration phase', () => {
    // The region is dropped (de-AT gives de), a language without a table falls back to en, and a
    // stored choice beats the device (fr over de-DE). A stored code the app does not know is
    // ignored, so xx leaves it-IT to decide.
    it.each([
      ['de-AT', null, 'de'],
      ['pt-BR', null, 'en'],
      ['de-DE', 'fr', 'fr'],
      ['it-IT', 'xx', 'it'],
    ])('device %s, stored %s: interface in %s', async (tag, stored, lang) => {
      const { startup, storage } = setUp();
      // Both the tag and the stored choice must be in place before configure(), which reads each
      // of them once.
      TestBed.inject(FakeDevice).languageTag = tag;
      if (stored) storage.setItem('selectedLanguage', stored);
      await startup.configure();
      expect(TestBed.inject(Translator).currentLang()).toBe(lang);
    });

    // German must be readable as soon as configure() resolves, because the chosen table is awaited
    // there. Spanish loads in the background, so reading it before tablesLoaded settles could find
    // no text.
    it('registers the five tables', async () => {
      const { startup } = setUp();
      TestBed.inject(FakeDevice).languageTag = 'de-AT';
      await startup.configure();
      const translator = TestBed.inject(Translator);
      expect(translator.instant('tessaro.Error')).toBe('Fehler');
      // The other languages arrive after the first.
      await startup.tablesLoaded;
      translator.use('es');
      expect(translator.instant('tessaro.tolvaDialogs.yes')).toBe('Sí');
    });

    // An Error in place of the tag makes the device call fail. The service catches that and goes
    // on with an empty tag, and with nothing stored either the choice falls to English.
    it('starts in English when the device cannot tell its language', async () => {
      const { startup } = setUp();
      TestBed.inject(FakeDevice).languageTag = new Error('no device');
      await startup.configure();
      expect(TestBed.inject(Translator).currentLang()).toBe('en');
    });
  });

  describe('run phase', () => {
    it('shows the spinner on every navigation from now on', async () => {
      const { startup } = setUp();
      // Not awaited, since the promise waits for a platform that does not become ready in this
      // test. The spinner is hooked up synchronously before that wait.
      void startup.run();
      // Left pending on purpose: the spinner is looked at while the navigation is still under way.
      void TestBed.inject(Router).navigateByUrl('/');
      expect(TestBed.inject(FakeSpinner).running).toBe(true);
    });

    it.each([
      [false, false],
      [true, true],
    ])('sets the flags (kiosk build %s)', (kiosk, expected) => {
      const { startup, rootScope } = setUp({ kiosk });
      // Raised first, so that the false expected below can only come from run() resetting it.
      rootScope.showTourAction.set(true);
      void startup.run();
      expect(rootScope.kioskMode()).toBe(expected);
      expect(rootScope.showTourAction()).toBe(false);
      expect(rootScope.showTourSearchAction()).toBe(false);
    });

    // A back view wins in both modes. Without one, a normal build broadcasts backToHome, while a
    // kiosk build ignores the press.
    it.each([
      // kiosk, back view, went back, broadcast backToHome
      [false, false, false, true],
      [false, true, true, false],
      [true, false, false, false],
      [true, true, true, false],
    ])('back button (kiosk %s, back view %s)', (kiosk, hasBackView, wentBack, home) => {
      const { startup, rootScope, state, backHandlers } = setUp({ kiosk, hasBackView });
      const homes: unknown[] = [];
      rootScope.on('backToHome').subscribe((payload) => homes.push(payload));
      void startup.run();
      // Comparing the whole list also proves that run() registers one handler and not several.
      expect(backHandlers.map((entry) => entry.priority)).toEqual([100]);
      backHandlers[0].handler();
      expect(state.back).toHaveBeenCalledTimes(wentBack ? 1 : 0);
      // The broadcast carries null, so [null] stands for exactly one backToHome and an empty list
      // for none.
      expect(homes).toEqual(home ? [null] : []);
    });
    // The press belongs to whatever lies on top. A popup or action sheet is closed, while the
    // loading overlay swallows the press and stays open.
    it.each([
      // what is on top, its element, closed
      ['a popup', 'ion-alert', true],
      ['an action sheet', 'ion-action-sheet', true],
      ['the loading overlay', 'ion-loading', false],
    ])('back button over %s acts on it, never on the screen beneath', (_case, tag, closed) => {
      // With a back view present, a press that slipped past the overlay would show up as a call of
      // state.back.
      const { startup, rootScope, state, backHandlers } = setUp({ hasBackView: true });
      const homes: unknown[] = [];
      rootScope.on('backToHome').subscribe((payload) => homes.push(payload));
      // The three elements differ in their tag alone, which is thus what the service has to tell
      // them apart by.
      const overlay = Object.assign(document.createElement(tag), { dismiss: vi.fn(async () => true) });
      vi.spyOn(TestBed.inject(OpenOverlays), 'top').mockReturnValue(overlay);
      void startup.run();
      backHandlers[0].handler();
      // The dismissal passes no data and the role backdrop, the same as a tap beside the overlay;
      // an empty list means dismiss was not called.
      expect(overlay.dismiss.mock.calls).toEqual(closed ? [[undefined, 'backdrop']] : []);
      expect([state.back.mock.calls.length, homes]).toEqual([0, []]);
    });
  });

  describe('platform-ready sequence', () => {
    // Brings the service through the whole ready sequence. The awaited promise resolves when
    // platformReady() returns, which is after each step has started but not after each has
    // finished, so callers still wait for asynchronous results.
    async function ready(options: Parameters<typeof setUp>[0] = {}) {
      const context = setUp(options);
      // Differs from the English set by setUp, so a later lang of it shows that the value was
      // taken over at the start.
      TestBed.inject(Translator).use('it');
      const running = context.startup.run();
      TestBed.inject(FakeAppLifecycle).becomeReady();
      await running;
      return context;
    }

    it('full-screen mode is off after the start and after every resume', async () => {
      vi.spyOn(console, 'info').mockImplementation(() => undefined);
      const { startup, storage } = setUp();
      const fullScreen = TestBed.inject(FakeFullScreen);
      // Hidden beforehand, so that the change to false has to come from the start itself.
      fullScreen.barsHidden = true;
      void startup.run();
      TestBed.inject(FakeAppLifecycle).becomeReady();
      await waitFor(() => expect(fullScreen.barsHidden).toBe(false));
      expect(storage.getItem('Tessaro_ImmersiveMode')).toBe('false');

      // Both the bars and the stored flag are put back to full screen; otherwise the checks after
      // the resume would pass on what the start had left.
      fullScreen.barsHidden = true;
      storage.setItem('Tessaro_ImmersiveMode', 'true');
      TestBed.inject(FakeAppLifecycle).resume();
      await waitFor(() => expect(fullScreen.barsHidden).toBe(false));
      expect(storage.getItem('Tessaro_ImmersiveMode')).toBe('false');
    });

    // The platform is not declared ready here. As platformReady() is what sets lang, its staying
    // empty after a simulated minute shows that no timeout starts the sequence early.
    it('waits for the platform, however long it takes', async () => {
      vi.useFakeTimers();
      try {
        const { startup, rootScope } = setUp();
        void startup.run();
        await vi.advanceTimersByTimeAsync(60_000);
        expect(rootScope.lang()).toBe('');
      } finally {
        // Must run even when the check fails, because the polling helpers of later tests would
        // otherwise wait on a frozen clock.
        vi.useRealTimers();
      }
    });

    it('sets lang, the version, the status bar and the accessory bar', async () => {
      const { rootScope } = await ready();
      expect(rootScope.lang()).toBe('it');
      // The version comes from a promise and may arrive after the start has returned; the other
      // values here are set synchronously.
      await untilTrue(() => rootScope.swVersion() !== '');
      expect(rootScope.swVersion()).toBe('2.3.0');
      expect(TestBed.inject(FakeStatusBar).style).toBe('black-opaque');
      expect(TestBed.inject(FakeStatusBar).backgroundColor).toBe('#222222');
      expect(TestBed.inject(FakeKeyboard).accessoryBarVisible).toBe(true);
    });

    it('starts the file paths and the content database once lang is set', async () => {
      const { contentStarts } = await ready();
      const files = TestBed.inject(FileResolver);
      await untilTrue(() => contentStarts.length > 0 && files.InternalBasePath !== '');
      expect(files.InternalBasePath).toMatch(/^file:\/\/.*\/$/);
      // One entry proves a single start, and its value proves that lang was already set at that
      // moment.
      expect(contentStarts).toEqual(['it']);
    });

    it('starts the ticket store after the listening log and the content database', async () => {
      const starts: string[] = [];
      const context = setUp({ tickets: { init: async () => void starts.push('tickets') } });
      context.services.listeningLog.init.mockImplementation(async () => void starts.push('log'));
      // Replaces the method on the very object the service already holds, so the change takes
      // effect although the service has been built.
      TestBed.inject(DataService).init = async () => void starts.push('content');
      const running = context.startup.run();
      TestBed.inject(FakeAppLifecycle).becomeReady();
      await running;
      // Each stub notes its name as soon as it is called, so this is the order of the calls. The
      // service does not wait for one store to finish before starting the next.
      expect(starts).toEqual(['log', 'content', 'tickets']);
    });

    it('leaves swVersion empty and checks for no update when the version cannot be read', async () => {
      const context = setUp();
      TestBed.inject(FakeAppInfo).version = new Error('unknown');
      // Spied before the start so that the call is recorded; the fake's own failing answer still
      // goes through.
      const read = vi.spyOn(TestBed.inject(FakeAppInfo), 'getVersion');
      const running = context.startup.run();
      TestBed.inject(FakeAppLifecycle).becomeReady();
      await running;
      // Without this wait the two checks below would pass simply because the failure had not come
      // in yet.
      await answerOf(read);
      expect(context.rootScope.swVersion()).toBe('');
      expect(context.services.updates.checkUpdates).not.toHaveBeenCalled();
    });

    it('checks for updates once swVersion is set', async () => {
      const context = setUp();
      const seen: string[] = [];
      // Notes the version visible at the moment of the check; an update check started too early
      // would record an empty string.
      context.services.updates.checkUpdates.mockImplementation(
        async () => void seen.push(context.rootScope.swVersion()),
      );
      const running = context.startup.run();
      TestBed.inject(FakeAppLifecycle).becomeReady();
      await running;
      await untilTrue(() => seen.length > 0);
      expect(seen).toEqual(['2.3.0']);
    });

    it('starts the listening log and stores the audio-guide configuration fetched in the interface language', async () => {
      const context = setUp();
      const langs: string[] = [];
      const record = { booking: { TicketFilter: 'VAL01' }, donation: {}, survey: {} };
      context.services.api.configAudioguide.mockImplementation(async () => {
        // Captures the language at the time of the request, since the record is to be fetched only
        // after lang is set.
        langs.push(context.rootScope.lang());
        return record;
      });
      TestBed.inject(Translator).use('de');
      const running = context.startup.run();
      TestBed.inject(FakeAppLifecycle).becomeReady();
      await running;
      await answerOf(context.services.api.configAudioguide);
      expect(context.services.listeningLog.init).toHaveBeenCalledOnce();
      expect(langs).toEqual(['de']);
      expect(JSON.parse(context.storage.getItem('Tessaro_audioguide_config')!)).toEqual(record);
    });

    it('keeps the stored audio-guide configuration when the fetch fails', async () => {
      const context = setUp();
      // The stored text is compared unchanged at the end: the service writes only on success, so a
      // rejected fetch must not touch it.
      context.storage.setItem('Tessaro_audioguide_config', '{"booking":{"TicketFilter":"OLD"}}');
      context.services.api.configAudioguide.mockImplementation(async () =>
        Promise.reject({ status: 500, data: null }),
      );
      const running = context.startup.run();
      TestBed.inject(FakeAppLifecycle).becomeReady();
      await running;
      await answerOf(context.services.api.configAudioguide);
      expect(context.storage.getItem('Tessaro_audioguide_config')).toBe('{"booking":{"TicketFilter":"OLD"}}');
    });

    it('sends every window opening to the in-app browser view', async () => {
      await ready();
      // Possible only after ready(), because window.open is replaced during the platform-ready
      // steps.
      const asked = vi.spyOn(TestBed.inject(FakeInAppBrowser), 'isAvailable');
      window.open('https://www.example.org/page', '_system', 'location=yes');
      await answerOf(asked);
      expect(TestBed.inject(FakeInAppBrowser).opened.map((view) => view.url)).toEqual([
        'https://www.example.org/page',
      ]);
      // The _system target asks for the device's browser, but the replacement takes only the URL
      // and ignores target and features.
      expect(TestBed.inject(FakeInAppBrowser).system).toEqual([]);
    });
  });

  describe('handleOpenURL', () => {
    const order = { PNR: 'AB12CD' };

    // Starts the app fully, then delivers one URL. The delivery has to come after the start, as
    // the service subscribes to incoming URLs in the platform-ready steps. The ticket functions
    // given are wrapped, so calls still reach the test's own mocks.
    async function open(url: string, tickets: Partial<TicketCallbacks>) {
      // The store is watched: a URL that asks it anything does so at once.
      const calls = {
        getTicketList: vi.fn(tickets.getTicketList ?? (async () => [])),
        ticketPurchased: vi.fn(tickets.ticketPurchased ?? (async () => [])),
        downloadTicket: vi.fn(tickets.downloadTicket ?? (async () => [])),
      };
      const context = setUp({ tickets: { ...tickets, ...calls } });
      const running = context.startup.run();
      TestBed.inject(FakeAppLifecycle).becomeReady();
      await running;
      // Watched only from here on, so that the single hide expected by the tests counts the URL's
      // handling and not the start.
      const hide = vi.spyOn(TestBed.inject(NativeSpinnerService), 'hide');
      TestBed.inject(FakeUrlScheme).deliver(url);
      // Whatever the answers, the spinner stops once they are in, and the app acts on them at once.
      if (Object.values(calls).some((asked) => asked.mock.calls.length > 0))
        await untilTrue(() => hide.mock.calls.length > 0);
      return { ...context, hide };
    }

    it('shows the first purchased order', async () => {
      const ticketPurchased = vi.fn(async () => [order, { PNR: 'ZZ' }]);
      const { state, hide } = await open(`${SCHEME}://purchasecompleted`, { ticketPurchased });
      expect(ticketPurchased).toHaveBeenCalledOnce();
      expect(hide).toHaveBeenCalledOnce();
      // The browser view is hidden before any ticket is asked for, whatever the answer turns out
      // to be.
      expect(TestBed.inject(FakeInAppBrowser).hidden).toBe(1);
      expect(state.go).toHaveBeenCalledWith('menu.ticket-detail', { content: order, PNR: 'AB12CD' });
    });

    // With WS0001 held, WS0002 is the new one and opens. With both held nothing is new. A null
    // makes reading the held orders fail; the service then treats the phone as holding none, so
    // WS0001 counts as new.
    it.each([
      ['the first purchase the phone did not hold', [{ PNR: 'WS0001' }], { PNR: 'WS0002' }],
      ['no purchase when every one was held', [{ PNR: 'WS0001' }, { PNR: 'WS0002' }], undefined],
      ['the first purchase when the held orders cannot be read', null, { PNR: 'WS0001' }],
    ])('opens %s', async (_, held, opened) => {
      const getTicketList = vi.fn(async () => held ?? Promise.reject(new Error('no database')));
      const ticketPurchased = vi.fn(async () => [{ PNR: 'WS0001' }, { PNR: 'WS0002' }]);
      const { state } = await open(`${SCHEME}://purchasecompleted`, { getTicketList, ticketPurchased });
      // The detail screen gets the order itself as content and its code beside it, for example
      // content with PNR WS0002 plus PNR WS0002.
      if (opened) expect(state.go).toHaveBeenCalledWith('menu.ticket-detail', { content: opened, ...opened });
      else expect(state.go).not.toHaveBeenCalled();
    });

    it('stays where it is when there are no purchases', async () => {
      const { state } = await open(`${SCHEME}://purchasecompleted`, { ticketPurchased: async () => [] });
      expect(state.go).not.toHaveBeenCalled();
    });

    // A plus read as form encoding would turn into a space and the address would no longer match,
    // so it has to survive; ab12cd must arrive as AB12CD.
    it('fetches an order by booking code in upper case, keeping a plus in the e-mail', async () => {
      const downloadTicket = vi.fn(async () => [order]);
      const { state, hide } = await open(`${SCHEME}://x?PNR=ab12cd&email=anna+guide@example.org`, {
        downloadTicket,
      });
      expect(downloadTicket).toHaveBeenCalledWith('anna+guide@example.org', 'AB12CD');
      expect(hide).toHaveBeenCalledOnce();
      expect(state.go).toHaveBeenCalledWith('menu.ticket-detail', { content: order, PNR: 'AB12CD' });
    });

    // Unlike a failed fetch by booking code, this one is only logged: even status 0 raises no
    // network alert, and the visitor stays where they are.
    it('a failed fetch of the purchases shows nothing and stops the spinner', async () => {
      const ticketPurchased = vi.fn(async () => Promise.reject({ status: 0, data: null }));
      const { state, hide } = await open(`${SCHEME}://purchasecompleted`, { ticketPurchased });
      expect(hide).toHaveBeenCalledOnce();
      expect(TestBed.inject(FakeDialogs).shown).toEqual([]);
      expect(state.go).not.toHaveBeenCalled();
    });

    // A message sent by the server is shown as it is. Without one, a failure with a status gives
    // the general text, status 0 the network text, and NoTicketStored the text for a missing
    // ticket.
    it.each([
      [{ status: 404, data: { error: { message: 'Ordine non trovato' } } }, 'Ordine non trovato'],
      [{ status: 500, data: {} }, 'Not fetched'],
      [{ status: 0, data: null }, 'No network'],
      [new NoTicketStored(), 'No ticket found'],
    ])('alerts %j of a failed fetch as %j', async (failure, message) => {
      const downloadTicket = vi.fn(async () => Promise.reject(failure));
      const { state, hide } = await open(`${SCHEME}://x?PNR=AB12CD&email=a@b.c`, { downloadTicket });
      expect(hide).toHaveBeenCalledOnce();
      expect(TestBed.inject(FakeDialogs).shown).toEqual([
        { kind: 'alert', message, title: 'Error', buttons: ['Ok'] },
      ]);
      expect(state.go).not.toHaveBeenCalled();
    });

    // An empty answer leaves no first order, which the service turns into NoTicketStored itself,
    // so it ends in the same alert as a thrown one.
    it('an answer that kept no order opens no empty detail', async () => {
      const { state } = await open(`${SCHEME}://x?PNR=AB12CD&email=a@b.c`, {
        downloadTicket: async () => [],
      });
      expect(TestBed.inject(FakeDialogs).shown).toEqual([
        { kind: 'alert', message: 'No ticket found', title: 'Error', buttons: ['Ok'] },
      ]);
      expect(state.go).not.toHaveBeenCalled();
    });

    // A foreign scheme, an e-mail without a booking code, and a code with a broken percent escape:
    // %zz cannot be decoded, and that must lead to no request rather than an error.
    it.each([`otherapp://purchasecompleted`, `${SCHEME}://x?email=a@b.c`, `${SCHEME}://x?PNR=A%zz`])(
      'asks for nothing for %s',
      async (url) => {
        const tickets = { ticketPurchased: vi.fn(), downloadTicket: vi.fn() };
        const { state } = await open(url, tickets);
        expect(tickets.ticketPurchased).not.toHaveBeenCalled();
        expect(tickets.downloadTicket).not.toHaveBeenCalled();
        expect(state.go).not.toHaveBeenCalled();
      },
    );

    // Hiding depends on the scheme alone and comes before the check for something to do, so a URL
    // that asks for nothing still closes the view.
    it('hides the browser view for a URL of the scheme without a booking code, not for a foreign one', async () => {
      await open(`${SCHEME}://x?email=a@b.c`, {});
      expect(TestBed.inject(FakeInAppBrowser).hidden).toBe(1);
      // The second open() configures the module again, which TestBed refuses once it has created
      // services. The reset also brings a new fake browser whose count starts at 0.
      TestBed.resetTestingModule();
      await open('otherapp://x?PNR=A1', {});
      expect(TestBed.inject(FakeInAppBrowser).hidden).toBe(0);
    });
  });
});
