import { aSlide } from '../../testing/tour/tour-fixtures';
import { TrackSlide } from './tour-manifest';
import { showAtEndpoints, slideList } from './track-slides';

const a = aSlide('a.png');
const b = aSlide('b.png');

describe('slideList', () => {
  it.each([
    ['a record with a list of slides', { Image: [a, b] }, [a, b]],
    ['a plain list', [a, b], [a, b]],
    ['a record with one slide', { Image: a }, [a]],
    ['nothing', undefined, []],
    ['a record without Image', {}, []],
    ['an empty list', [], []],
    ['a list holding entries that are no slides', [null, 'x', a], [a]],
  ])('takes %s', (_shape, images, expected) => {
    expect(slideList(images)).toEqual(expected);
  });
});

describe('showAtEndpoints', () => {
  const timed = (...times: unknown[]) => times.map((ShowAt) => ({ ImageFile: 'x', ShowAt }) as TrackSlide);

  it.each([
    ['times with a gap', timed(0, 20, null, 60), [0, 20, undefined, 60, 38600]],
    ['0 as a time', timed(0), [0, 38600]],
    ['no times', timed(undefined, null), [undefined, undefined, 38600]],
    ['a numeric text', timed('15'), [15, 38600]],
    ['a text that is no number', timed('soon', ''), [undefined, undefined, 38600]],
  ])('from %s', (_case, slides, expected) => {
    expect(showAtEndpoints(slides)).toEqual(expected);
  });
});
