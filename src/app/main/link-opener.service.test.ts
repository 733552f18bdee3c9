import { TestBed } from '@angular/core/testing';
import { FakeInAppBrowser, provideFakePlatform } from '../../testing/fake-platform';
import { MemoryStorage } from '../../testing/memory-storage';
import { provideTestConfig } from '../../testing/test-config';
import { LinkOpener } from './link-opener.service';
import { Logger } from './logger';
import { WEB_STORAGE } from './web-storage';

const flush = () => new Promise((done) => setTimeout(done, 0));

function setUp() {
  const storage = new MemoryStorage();
  TestBed.configureTestingModule({
    providers: [provideTestConfig(), ...provideFakePlatform(), { provide: WEB_STORAGE, useValue: storage }],
  });
  return { links: TestBed.inject(LinkOpener), browser: TestBed.inject(FakeInAppBrowser), storage };
}

describe('LinkOpener.openUrl', () => {
  it('opens a web address in the in-app browser view with the fixed options', async () => {
    const { links, browser } = setUp();
    links.openUrl('https://www.example.org/', true);
    await flush();
    expect(browser.opened).toHaveLength(1);
    expect(browser.opened[0].url).toBe('https://www.example.org/');
    expect(browser.opened[0].options).toEqual({
      hidden: false,
      animated: false,
      transition: 'curl',
      readerMode: true,
      tintColor: '#ffffff',
      controlTintColor: '#ffffff',
      barColor: '#000000',
    });
  });

  it.each([
    ['mailto:info@example.org', 'system'],
    ['tel:+39012345', 'system'],
    ['HTTP://example.org', 'in-app'],
    ['javascript:alert(1)', 'refused'],
    ['data:text/html,<b>x</b>', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['/relative/page', 'refused'],
  ])('%s goes %s', async (url, where) => {
    const { links, browser } = setUp();
    const warn = vi.spyOn(TestBed.inject(Logger), 'warn').mockImplementation(() => undefined);
    links.openUrl(url, false);
    await flush();
    expect(browser.opened.map((view) => view.url)).toEqual(where === 'in-app' ? [url] : []);
    expect(browser.system).toEqual(where === 'system' ? [url] : []);
    expect(warn).toHaveBeenCalledTimes(where === 'refused' ? 1 : 0);
  });

  it('falls back to the system browser when the view is unavailable', async () => {
    const { links, browser } = setUp();
    browser.available = false;
    links.openUrl('https://www.example.org/', false);
    await flush();
    expect(browser.opened).toEqual([]);
    expect(browser.system).toEqual(['https://www.example.org/']);
  });

  it.each([
    ['true', 1],
    ['false', 0],
  ])('a closed view repeats the update check when MandatoryUpdate is %s', async (stored, checks) => {
    const { links, browser, storage } = setUp();
    storage.setItem('Tessaro_MandatoryUpdate', stored);
    const check = vi.fn();
    links.onMandatoryUpdateCheck(check);
    links.openUrl('https://store.example.org/app', false);
    await flush();
    browser.opened[0].events.next({ type: 'opened' });
    browser.opened[0].events.next({ type: 'loaded' });
    expect(check).not.toHaveBeenCalled();
    browser.opened[0].events.next({ type: 'closed' });
    expect(check).toHaveBeenCalledTimes(checks);
  });

  it('logs an error report of the view', async () => {
    const { links, browser } = setUp();
    const error = vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => undefined);
    links.openUrl('https://www.example.org/', false);
    await flush();
    browser.opened[0].events.next({ type: 'error', message: 'timeout' });
    expect(error).toHaveBeenCalledWith('KO: timeout');
  });
});
