import { TestBed } from '@angular/core/testing';
import { FakeInAppBrowser, provideFakePlatform } from '../../testing/fake-platform';
import { MemoryStorage } from '../../testing/memory-storage';
import { provideTestConfig } from '../../testing/test-config';
import { answerOf } from '../../testing/until';
import { LinkOpener } from './link-opener.service';
import { Logger } from './logger';
import { WEB_STORAGE } from './web-storage';

function setUp() {
  const storage = new MemoryStorage();
  TestBed.configureTestingModule({
    providers: [provideTestConfig(), ...provideFakePlatform(), { provide: WEB_STORAGE, useValue: storage }],
  });
  const browser = TestBed.inject(FakeInAppBrowser);
  // A web address waits for this answer; the view opens (or the system browser) right after it.
  const asked = vi.spyOn(browser, 'isAvailable');
  return { links: TestBed.inject(LinkOpener), browser, storage, asked, answered: () => answerOf(asked) };
}

describe('LinkOpener.openUrl', () => {
  it('opens a web address in the in-app browser view with the fixed options', async () => {
    const { links, browser, answered } = setUp();
    links.openUrl('https://www.example.org/', true);
    await answered();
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
    const { links, browser, asked, answered } = setUp();
    const warn = vi.spyOn(TestBed.inject(Logger), 'warn').mockImplementation(() => undefined);
    links.openUrl(url, false);
    // Only a web address asks for the view; the others are settled at once.
    expect(asked).toHaveBeenCalledTimes(where === 'in-app' ? 1 : 0);
    if (where === 'in-app') await answered();
    expect(browser.opened.map((view) => view.url)).toEqual(where === 'in-app' ? [url] : []);
    expect(browser.system).toEqual(where === 'system' ? [url] : []);
    expect(warn).toHaveBeenCalledTimes(where === 'refused' ? 1 : 0);
  });

  it('falls back to the system browser when the view is unavailable', async () => {
    const { links, browser, answered } = setUp();
    browser.available = false;
    links.openUrl('https://www.example.org/', false);
    await answered();
    expect(browser.opened).toEqual([]);
    expect(browser.system).toEqual(['https://www.example.org/']);
  });

  it.each([
    ['true', 1],
    ['false', 0],
  ])('a closed view repeats the update check when MandatoryUpdate is %s', async (stored, checks) => {
    const { links, browser, storage, answered } = setUp();
    storage.setItem('Tessaro_MandatoryUpdate', stored);
    const check = vi.fn();
    links.onMandatoryUpdateCheck(check);
    links.openUrl('https://store.example.org/app', false);
    await answered();
    browser.opened[0].events.next({ type: 'opened' });
    browser.opened[0].events.next({ type: 'loaded' });
    expect(check).not.toHaveBeenCalled();
    browser.opened[0].events.next({ type: 'closed' });
    expect(check).toHaveBeenCalledTimes(checks);
  });

  it('logs an error report of the view', async () => {
    const { links, browser, answered } = setUp();
    const error = vi.spyOn(TestBed.inject(Logger), 'error').mockImplementation(() => undefined);
    links.openUrl('https://www.example.org/', false);
    await answered();
    browser.opened[0].events.next({ type: 'error', message: 'timeout' });
    expect(error).toHaveBeenCalledWith('KO: timeout');
  });
});
