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

async function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(),
      provideRouter([
        { path: 'main/track', component: TrackScreen, data: { state: 'menu.tour-track' } },
        { path: 'main/guides', component: CatalogueScreen, data: { state: 'menu.PAGE_AUDIOGUIDE' } },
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

describe('HideTabsDirective', () => {
  afterEach(() => {
    document.body.removeAttribute('style');
    document.body.classList.remove(HEADER_ICONS_DARK_CLASS);
  });

  it('hides the tabs of a tour screen in the tour red with white header items', async () => {
    const { harness, rootScope, statusBar } = await setUp();
    await harness.navigateByUrl('/main/track');
    expect(rootScope.hideTabs()).toBe(true);
    expect([statusBar.style, statusBar.backgroundColor]).toEqual(['dark-content', '#B73341']);
    expect(header()).toEqual({ background: '#B73341', text: '#FFFFFF', darkIcons: false });
  });

  it('recolours each time the screen changes its value, and resets nothing when it ends', async () => {
    const { harness, rootScope, statusBar } = await setUp();
    const catalogue = await harness.navigateByUrl('/main/guides', CatalogueScreen);
    expect(rootScope.hideTabs()).toBe(false);
    expect([statusBar.style, statusBar.backgroundColor]).toEqual(['light-content', '#222222']);
    expect(header()).toEqual({ background: '#222222', text: '#FFFFFF', darkIcons: false });

    catalogue.hidden.set(true);
    harness.detectChanges();
    expect(rootScope.hideTabs()).toBe(true);
    expect([statusBar.style, statusBar.backgroundColor]).toEqual(['dark-content', '#FFFFFF']);
    expect(header()).toEqual({ background: '#FFFFFF', text: '#222222', darkIcons: true });

    harness.fixture.destroy();
    expect(rootScope.hideTabs()).toBe(true);
    expect(header().darkIcons).toBe(true);
  });
});
