import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { FakeStatusBar, provideFakePlatform } from '../../../testing/fake-platform';
import { RootScope } from '../root-scope';
import {
  HEADER_BACKGROUND_PROPERTY,
  HEADER_ICONS_DARK_CLASS,
  HEADER_TEXT_PROPERTY,
  HideTabsDirective,
} from './hide-tabs.directive';

@Component({ imports: [HideTabsDirective], template: '<div hide-tabs="true">track</div>' })
class TrackScreen {}

@Component({ imports: [HideTabsDirective], template: '<div [hide-tabs]="hidden()">catalogue</div>' })
class CatalogueScreen {
  readonly hidden = signal(false);
}

@Component({ template: '<div>events</div>' })
class EventsScreen {}

async function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(),
      provideRouter([
        { path: 'main/track', component: TrackScreen, data: { state: 'menu.tour-track' } },
        { path: 'main/guides', component: CatalogueScreen, data: { state: 'menu.PAGE_AUDIOGUIDE' } },
        { path: 'main/map', component: TrackScreen, data: { state: 'menu.tour-map' } },
        { path: 'main/events', component: EventsScreen, data: { state: 'menu.PAGE_EVENTI' } },
      ]),
    ],
  });
  return {
    harness: await RouterTestingHarness.create(),
    rootScope: TestBed.inject(RootScope),
    statusBar: TestBed.inject(FakeStatusBar),
  };
}

function header() {
  const style = document.body.style;
  return {
    background: style.getPropertyValue(HEADER_BACKGROUND_PROPERTY),
    text: style.getPropertyValue(HEADER_TEXT_PROPERTY),
    darkIcons: document.body.classList.contains(HEADER_ICONS_DARK_CLASS),
  };
}

/** What the visitor sees of the bars. */
function bars() {
  const statusBar = TestBed.inject(FakeStatusBar);
  return {
    hideTabs: TestBed.inject(RootScope).hideTabs(),
    statusBar: [statusBar.style, statusBar.backgroundColor],
    ...header(),
  };
}

const TOUR_HIDDEN = {
  hideTabs: true,
  statusBar: ['dark-content', '#B73341'],
  background: '#B73341',
  text: '#FFFFFF',
  darkIcons: false,
};
const TABS_SHOWN = {
  hideTabs: false,
  statusBar: ['light-content', '#222222'],
  background: '#222222',
  text: '#FFFFFF',
  darkIcons: false,
};

describe('HideTabsDirective', () => {
  afterEach(() => {
    document.body.removeAttribute('style');
    document.body.classList.remove(HEADER_ICONS_DARK_CLASS);
  });

  it('hides the tabs of a tour screen in the tour red with white header items', async () => {
    const { harness } = await setUp();
    await harness.navigateByUrl('/main/track');
    expect(bars()).toEqual(TOUR_HIDDEN);
  });

  it('recolours each time the screen changes its value', async () => {
    const { harness } = await setUp();
    const catalogue = await harness.navigateByUrl('/main/guides', CatalogueScreen);
    expect(bars()).toEqual(TABS_SHOWN);

    catalogue.hidden.set(true);
    harness.detectChanges();
    expect(bars()).toEqual({
      hideTabs: true,
      statusBar: ['dark-content', '#FFFFFF'],
      background: '#FFFFFF',
      text: '#222222',
      darkIcons: true,
    });
  });

  it('a screen without the widget shows the tabs in the dark header, whatever came before', async () => {
    const { harness } = await setUp();
    await harness.navigateByUrl('/main/track');
    await harness.navigateByUrl('/main/events');
    expect(bars()).toEqual(TABS_SHOWN);
  });

  it('the leaving screen does not reset what the entering one declares', async () => {
    const { harness, rootScope } = await setUp();
    await harness.navigateByUrl('/main/track');
    const writes = vi.spyOn(rootScope.hideTabs, 'set');
    await harness.navigateByUrl('/main/map');
    expect(writes.mock.calls).toEqual([[true]]);
    expect(bars()).toEqual(TOUR_HIDDEN);
  });
});
