/*
 * Checks how a slide image is sized, coloured and animated once it has loaded, and that its style
 * rules disappear with it. The shown helper binds a slide record, fakes the image's size and fires
 * the load event that sets the directive to work. Results are read from the inline styles of the
 * image and its frame, and from FakeStyleSheets, where the rules written through DynamicCss end up
 * under their names. A last group drives DynamicCss directly.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../../testing/fake-platform';
import { FakeStyleSheets } from '../../testing/fake-style-sheets';
import { setWindowWidth } from '../../testing/window-width';
import { DynamicCss } from '../main/dynamic-css.service';
import { ACTIVATION_SELECTOR, ImageTransformDirective, TransformedSlide } from './image-transform.directive';

/**
 * The div matters: the directive takes the image's parent as the frame it colours. Both inputs are
 * signals, so a test can set them after creation.
 */
@Component({
  imports: [ImageTransformDirective],
  template: `<div class="frame">
    <img src="x.png" alt="" [image-transform]="slide()" [image-transform-name]="name()" />
  </div>`,
})
class Slide {
  readonly slide = signal<TransformedSlide>({});
  readonly name = signal('12_0');
}

/** The frame's side, the window's width: a multiple of four, so the crops below come out whole. */
const F = 400;

/**
 * The order is fixed: inputs are bound first, then the size is defined, and load is fired last,
 * because the directive reads all of them inside its load handler.
 */
async function shown(slide: TransformedSlide, size: [number, number], name = '12_0') {
  const fixture = TestBed.createComponent(Slide);
  fixture.componentInstance.slide.set(slide);
  fixture.componentInstance.name.set(name);
  await fixture.whenStable();
  const image = (fixture.nativeElement as HTMLElement).querySelector('img')!;
  // The directive stops before any crop when a side measures 0, so the size is given by hand.
  // Being configurable, it can be redefined later in a test.
  Object.defineProperty(image, 'offsetWidth', { configurable: true, value: size[0] });
  Object.defineProperty(image, 'offsetHeight', { configurable: true, value: size[1] });
  image.dispatchEvent(new Event('load'));
  return { fixture, image, frame: image.parentElement! };
}

describe('ImageTransformDirective', () => {
  beforeEach(() => {
    // The directive reads the window's width once, when it is built, so this has to precede the
    // creation of a Slide.
    setWindowWidth(F);
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
  });
  const sheets = () => TestBed.inject(FakeStyleSheets).sheets;

  it('crops a still image to a centred square once, and gives the frame a transparent background', async () => {
    // A Panning that is not an object means a still image. At 600 by 400 in a frame of 400, the
    // surplus 200 is halved into a left margin of -100px.
    const { image, frame } = await shown({ Panning: true }, [F * 1.5, F]);
    // Widths and margins are whole pixels, whatever the window width.
    const margin = `-${Math.round((Math.round(F * 1.5) - F) / 2)}px`;
    expect([image.style.height, image.style.width, image.style.marginLeft]).toEqual([
      `${F}px`,
      'auto',
      margin,
    ]);
    expect(frame.style.backgroundColor).toBe('transparent');
    expect(sheets().size).toBe(0);
    // The load listener runs once, so a second load with another width must leave the margin as it
    // was.
    Object.defineProperty(image, 'offsetWidth', { configurable: true, value: 10 });
    image.dispatchEvent(new Event('load'));
    expect(image.style.marginLeft).toBe(margin);
  });

  it('writes the keyframes and the style rule of a pan under the activation selector, and removes them when it goes', async () => {
    const { fixture, image } = await shown({ Panning: { Type: 'hscroll', X: '0%', Duration: '6s' } }, [
      F * 2,
      F,
    ]);
    expect([...image.classList]).toEqual(['keyframe12_0', 'style12_0']);
    expect([...sheets().keys()]).toEqual(['keyframe12_0', 'style12_0']);
    const keyframes = sheets().get('keyframe12_0')!;
    expect(keyframes).toContain(`@keyframes keyframe12_0 { 0% {`);
    expect(keyframes).toContain(`@-webkit-keyframes keyframe12_0 {`);
    expect(keyframes).toContain(
      `${ACTIVATION_SELECTOR}.keyframe12_0 { animation-name: keyframe12_0; -webkit-animation-name: keyframe12_0;`,
    );
    expect(sheets().get('style12_0')).toContain('-moz-animation-duration: 6s;');
    // Destroying the fixture runs the directive's cleanup, which removes both names it had
    // written.
    fixture.destroy();
    expect(sheets().size).toBe(0);
  });

  it('takes a colour for the frame only as the browser reads one', async () => {
    const { frame } = await shown({ Background: '#1b1b1b' }, [F, F]);
    // The browser hands the colour back in its own notation: hexadecimal 1b is 27.
    expect(frame.style.backgroundColor).toBe('rgb(27, 27, 27)');
    // Assigned to backgroundColor, the whole string is an invalid colour and is dropped, so the
    // second declaration never reaches the style attribute.
    const hostile = await shown({ Background: 'red; position: fixed', Panning: true }, [F, F], '12_1');
    expect(hostile.frame.getAttribute('style') ?? '').not.toContain('position');
  });

  it('keeps one rule set per name when the same stop is shown again', async () => {
    const first = await shown({ Panning: { Type: 'czoom', Zoom: '1.2' } }, [F, F]);
    first.fixture.destroy();
    // Same default name as the first image: its rules were removed on destroy and are written
    // afresh, leaving one pair and not two.
    const again = await shown({ Panning: { Type: 'czoom', Zoom: '1.2' } }, [F, F]);
    expect([...sheets().keys()]).toEqual(['keyframe12_0', 'style12_0']);
    again.fixture.destroy();
    expect(sheets().size).toBe(0);
  });

  it('an image that never loads gets no rules and no size', async () => {
    // The shown helper is not used here because it fires load, the event this case must do
    // without.
    const fixture = TestBed.createComponent(Slide);
    fixture.componentInstance.slide.set({ Panning: { Type: 'zoom', Zoom: '2' } });
    await fixture.whenStable();
    const image = (fixture.nativeElement as HTMLElement).querySelector('img')!;
    fixture.destroy();
    expect([sheets().size, image.getAttribute('style')]).toEqual([0, null]);
  });
});

describe('DynamicCss', () => {
  it('escapes names in the rules; a name written again replaces its element', () => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    const css = TestBed.inject(DynamicCss);
    // The closing brace would end the rule early, so it is written as the escape \7d followed by a
    // space, which ends the escape.
    css.css('style1_x}', '.a img', [{ property: 'transition-delay', value: '0.2s' }]);
    css.css('style1_x}', '.a img', [{ property: 'transition-delay', value: '0.3s' }]);
    const sheets = TestBed.inject(FakeStyleSheets);
    expect([...sheets.sheets.values()]).toEqual([
      '.a img.style1_x\\7d  { transition-delay: 0.3s; -webkit-transition-delay: 0.3s; -o-transition-delay: 0.3s; -ms-transition-delay: 0.3s; -moz-transition-delay: 0.3s; }',
    ]);
    css.remove('style1_x}');
    // Removing a name that was never written must not throw.
    css.remove('nothing');
    expect(sheets.sheets.size).toBe(0);
  });
});
