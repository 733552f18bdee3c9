import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeInAppBrowser, provideFakePlatform } from '../../../testing/fake-platform';
import { provideTestConfig } from '../../../testing/test-config';
import { answerOf } from '../../../testing/until';
import { HrefToJsPipe, VimeoPipe } from './href-to-js-filters';

@Component({
  imports: [HrefToJsPipe, VimeoPipe],
  template: `
    <div class="body" [innerHTML]="body() | hrefToJS"></div>
    <div class="video" [innerHTML]="video() | vimeo"></div>
  `,
})
class ContentScreen {
  readonly body = signal('<p>Visit <a href="https://museo.example/shop">the shop</a></p>');
  readonly video = signal(
    '<iframe src="https://player.example/video/7" width="560" height="315"></iframe><a href="https://museo.example/v">more</a>',
  );
}

async function open() {
  TestBed.configureTestingModule({ providers: [provideTestConfig(), ...provideFakePlatform()] });
  const fixture = TestBed.createComponent(ContentScreen);
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

/** A tapped web link asks whether the in-app view is there, and opens it right after the answer. */
const watchViewAsked = () => vi.spyOn(TestBed.inject(FakeInAppBrowser), 'isAvailable');

describe('content HTML pipes', () => {
  it.each([
    ['tapped', () => new MouseEvent('click', { bubbles: true, cancelable: true })],
    [
      'focused and given Enter',
      () => new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }),
    ],
  ])('open a link %s in the in-app browser view and never navigate the app', async (_, event) => {
    const screen = await open();
    const asked = watchViewAsked();
    const link = screen.querySelector<HTMLElement>('.body a')!;
    const tap = event();
    link.dispatchEvent(tap);
    await answerOf(asked);
    expect(tap.defaultPrevented).toBe(true);
    expect(TestBed.inject(FakeInAppBrowser).opened.map((view) => view.url)).toEqual([
      'https://museo.example/shop',
    ]);
    expect(link.hasAttribute('href')).toBe(false);
    expect(link.style.textDecoration).toBe('underline');
  });

  it('show the embedded frame, sized to the window, with its links rewritten too', async () => {
    const screen = await open();
    const frame = screen.querySelector('.video iframe')!;
    expect(frame.getAttribute('src')).toBe('https://player.example/video/7');
    expect(frame.getAttribute('width')).toBe('100%');
    expect(frame.getAttribute('height')).toBe(String(window.innerWidth / 1.78));
    const asked = watchViewAsked();
    screen.querySelector<HTMLElement>('.video a')!.click();
    await answerOf(asked);
    expect(TestBed.inject(FakeInAppBrowser).opened.map((view) => view.url)).toEqual([
      'https://museo.example/v',
    ]);
  });

  it('a tap beside the links, or a key other than Enter on one, opens nothing', async () => {
    const screen = await open();
    const asked = watchViewAsked();
    screen.querySelector<HTMLElement>('.body p')!.click();
    screen.querySelector('.body a')!.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    expect(asked).not.toHaveBeenCalled();
    expect(TestBed.inject(FakeInAppBrowser).opened).toEqual([]);
  });
});
