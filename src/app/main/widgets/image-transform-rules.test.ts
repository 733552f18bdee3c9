import {
  Declaration,
  ImageMeasure,
  centredCrop,
  cssIdentifier,
  declarationsText,
  panOffsets,
  panningTransform,
  readDuration,
  readFocus,
  readPanning,
  readZoom,
} from './image-transform-rules';

const measure = (F: number, w: number, h: number): ImageMeasure => ({ F, w, h });
const transform = (m: ImageMeasure, panning: Record<string, unknown>) =>
  panningTransform(m, readPanning(panning));
const frames = (m: ImageMeasure, panning: Record<string, unknown>) =>
  [...(transform(m, panning).keyframes ?? new Map<number, readonly Declaration[]>())].map(([at, block]) => [
    at,
    block.map((d) => d.value).join(' '),
  ]);
const declared = (m: ImageMeasure, panning: Record<string, unknown>) =>
  (transform(m, panning).style ?? []).map((d) => `${d.property}: ${d.value}${d.once ? ' (once)' : ''}`);

describe('reading a Panning record', () => {
  it.each<[unknown, string | null]>([
    [undefined, '20s'],
    ['6s', '6s'],
    [' 1.5S ', '1.5s'],
    ['1500ms', '1500ms'],
    ['.5s', '0.5s'],
    ['20', null],
    ['-3s', null],
    ['1s; color: red', null],
    ['calc(1s)', null],
  ])('Duration %j reads as %j', (value, read) => expect(readDuration(value)).toBe(read));

  it.each<[unknown, number]>([
    [undefined, 1],
    ['1.5', 1.5],
    ['1', 1],
    [' 2 ', 2],
    ['1.5)', Number.NaN],
    ['1.2; background: url(x)', Number.NaN],
    ['abc', Number.NaN],
  ])('Zoom %j reads as %d', (value, read) => expect(readZoom(value)).toBe(read));

  it.each<[unknown, number]>([
    [undefined, 0],
    ['30%', 30],
    ['12.5%', 12.5],
    ['30px', 0],
    ['30', 0],
    ['%30', 0],
    ['50%; color: red', 50],
  ])('focus %j has the value %d', (value, read) => expect(readFocus(value)).toBe(read));
});

describe('centred crop of a still image', () => {
  it.each([
    [measure(400, 600, 400), { height: 400, marginLeft: -100 }],
    [measure(400, 300, 600), { width: 400, marginTop: -200 }],
    [measure(400, 400, 400), { width: 400, marginTop: -0 }],
    [measure(390, 800, 534), { height: 390, marginLeft: -97 }],
  ])('%j gives %j', (m, style) => expect(centredCrop(m)).toEqual(style));
});

describe('pans', () => {
  it.each<[number, [number, number][]]>([
    [
      0,
      [
        [0, 0],
        [40, -198],
        [50, -198],
        [90, 0],
        [100, 0],
      ],
    ],
    [
      100,
      [
        [0, -198],
        [40, 0],
        [50, 0],
        [90, -198],
        [100, -198],
      ],
    ],
    [
      50,
      [
        [0, -99],
        [20, -198],
        [30, -198],
        [70, 0],
        [80, 0],
        [100, -99],
      ],
    ],
    [
      1,
      [
        [0, -1],
        [40, -198],
        [50, -198],
        [90, 0],
        [100, -1],
      ],
    ],
  ])('from focus %d over 198 px', (focus, offsets) => expect([...panOffsets(198, focus)]).toEqual(offsets));

  it('hscroll: a 400 × 267 image on a 400 px frame becomes 599 wide and travels 198 px', () => {
    const m = measure(400, 400, 267);
    expect(frames(m, { Type: 'hscroll', X: '50%' })).toEqual([
      [0, 'translate(-99px, 0)'],
      [20, 'translate(-198px, 0)'],
      [30, 'translate(-198px, 0)'],
      [70, 'translate(0, 0)'],
      [80, 'translate(0, 0)'],
      [100, 'translate(-99px, 0)'],
    ]);
    expect(transform(m, { Type: 'hscroll', X: '50%' }).image).toEqual({ height: 400 });
    expect(declared(m, { Type: 'hscroll', X: '50%', Duration: '6s' })).toEqual([
      'transition-delay: 0.2s',
      'animation-duration: 6s',
      'transition-duration: 6s',
    ]);
  });

  it('hscroll on an upright image: no keyframes, the width set to the frame, the style rule still written', () => {
    const result = transform(measure(400, 400, 600), { Type: 'hscroll' });
    expect([result.keyframes, result.image, result.style?.length]).toEqual([null, { width: 400 }, 3]);
  });

  it('vscroll: the axes swapped, from focus Y', () => {
    expect(frames(measure(400, 400, 600), { Type: 'vscroll', Y: '100%' })).toEqual([
      [0, 'translate(0, -200px)'],
      [40, 'translate(0, 0)'],
      [50, 'translate(0, 0)'],
      [90, 'translate(0, -200px)'],
      [100, 'translate(0, -200px)'],
    ]);
  });
});

describe('zooms', () => {
  it.each([
    ['2%', '3%'],
    ['99%', '97%'],
    ['50px', '3%'],
    ['40%', '40%'],
  ])('zoom with X %s uses %s', (X, used) => {
    const origin = declared(measure(400, 600, 400), { Type: 'zoom', X, Y: '10%' }).at(-1);
    expect(origin).toBe(`transform-origin: ${used} 10%`);
  });

  it('zoom 1.5 on a landscape image: the margin once, the translation limited to the overflow, then the scale', () => {
    // Wf 600, m 100, max 100: X 90% gives off 240, past the limit, so -max - m.
    expect(declared(measure(400, 600, 400), { Type: 'zoom', Zoom: '1.5', X: '90%', Y: '0%' })).toEqual([
      'transition-delay: 0.2s',
      'margin-left: -100px (once)',
      'transform: translateX(-200px) scale(1.5)',
      'animation-duration: 20s',
      'transition-duration: 20s',
      'transform-origin: 90% 0%',
    ]);
  });

  it('zoom on an upright image translates vertically with the other sign and limits', () => {
    // Hf 600, m 100, max 100: Y 10% gives off -240, past the limit, so -max + m = 0.
    expect(declared(measure(400, 400, 600), { Type: 'zoom', Zoom: '2', Y: '10%' })[2]).toBe(
      'transform: translateY(0) scale(2)',
    );
    // Y 60% gives off 60, within the limit.
    expect(declared(measure(400, 400, 600), { Type: 'zoom', Zoom: '2', Y: '60%' })[2]).toBe(
      'transform: translateY(-60px) scale(2)',
    );
  });

  it('zoom 1 or less, or one that does not read, moves nothing', () => {
    for (const Zoom of ['1', '0.8', 'big']) {
      expect(
        declared(measure(400, 600, 400), { Type: 'zoom', Zoom }).some((d) => d.startsWith('transform:')),
      ).toBe(false);
    }
  });

  it('czoom 1.2: scale 1.2 between 45 % and 55 %, no zoom block', () => {
    const m = measure(400, 600, 400);
    expect(frames(m, { Type: 'czoom', Zoom: '1.2' })).toEqual([
      [0, 'scale(1)'],
      [45, 'scale(1.2)'],
      [55, 'scale(1.2)'],
      [90, 'scale(1)'],
      [100, 'scale(1)'],
    ]);
    expect(declared(m, { Type: 'czoom', Zoom: '1.2', X: '30%', Y: '70%' })).toEqual([
      'transition-delay: 0.2s',
      'animation-duration: 20s',
      'transition-duration: 20s',
      'transform-origin: 30% 70%',
    ]);
  });
});

describe('crops', () => {
  it.each<[string, ImageMeasure, Record<string, unknown>, object]>([
    [
      'hcrop 50% on a landscape image: half the overflow',
      measure(400, 600, 400),
      { Type: 'hcrop', X: '50%' },
      { height: 400, marginLeft: -100 },
    ],
    [
      'hcrop 0%: no shift',
      measure(400, 600, 400),
      { Type: 'hcrop', X: '0%' },
      { height: 400, marginLeft: -0 },
    ],
    [
      'hcrop on an upright image: no margin',
      measure(400, 300, 600),
      { Type: 'hcrop', X: '50%' },
      { width: 400 },
    ],
    [
      'vcrop 20% on an upright image',
      measure(400, 500, 800),
      { Type: 'vcrop', Y: '20%' },
      { width: 400, marginTop: -48 },
    ],
    [
      'vcrop on a landscape image: no margin',
      measure(400, 600, 400),
      { Type: 'vcrop', Y: '20%' },
      { height: 400 },
    ],
    ['another type: only sized', measure(400, 600, 400), { Type: 'spin' }, { height: 400 }],
  ])('%s', (_case, m, panning, image) => {
    const result = transform(m, panning);
    expect([result.image, result.keyframes, result.style]).toEqual([image, null, null]);
  });
});

describe('writing rules', () => {
  it('writes each declaration with the five prefixes, a centring margin once', () => {
    expect(
      declarationsText([
        { property: 'transform', value: 'scale(2)' },
        { property: 'margin-left', value: '-4px', once: true },
      ]),
    ).toBe(
      'transform: scale(2); -webkit-transform: scale(2); -o-transform: scale(2); -ms-transform: scale(2); -moz-transform: scale(2); margin-left: -4px;',
    );
  });

  it.each([
    ['keyframe12_0', 'keyframe12_0'],
    ['style3', 'style3'],
    ['3_1', '\\33 _1'],
    ['x{}', 'x\\7b \\7d '],
    ['a b;c', 'a\\20 b\\3b c'],
  ])('escapes the name %j as %j', (name, ident) => expect(cssIdentifier(name)).toBe(ident));

  it('no package text survives into a declaration', () => {
    const hostile = {
      Type: 'zoom',
      Zoom: '2;}body{display:none',
      Duration: '1s}*{color:red',
      X: '50%}x{',
      Y: 'url(x)',
    };
    const text = declarationsText(transform(measure(400, 600, 400), hostile).style!);
    expect(text).not.toMatch(/[{}]|url|display|color/);
    expect(text).not.toContain('animation-duration');
  });
});
