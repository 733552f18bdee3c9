import { clampZoom, pinchZoom } from './zoom-view.component';

describe('zoom bounds', () => {
  it.each([
    [0.5, 1],
    [1.7, 1.7],
    [4, 2.5],
    [Number.NaN, 1],
  ])('clampZoom(%s) = %s', (zoom, expected) => {
    expect(clampZoom(zoom)).toBe(expected);
  });

  it.each([
    [1, 100, 200, 2],
    [2, 100, 200, 2.5],
    [2, 200, 50, 1],
    [1.5, 0, 100, 1.5],
  ])('a pinch from zoom %s over %s to %s px gives %s', (start, from, to, expected) => {
    expect(pinchZoom(start, from, to)).toBe(expected);
  });
});
