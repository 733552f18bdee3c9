import {
  DragGesture,
  DrawerGeometry,
  DrawerSide,
  claimsGesture,
  dragStep,
  dragTranslation,
  drawerSide,
  snapsOpen,
  tapIsOutside,
} from './drawer-controller';

const PHONE = 390;

function geometry(side: DrawerSide, width: number, opened: boolean): DrawerGeometry {
  return { side, width, viewport: PHONE, opened };
}

/**
 * A finger pressed at `pressed` and dragged through `moves`; the drawer's left edge is where an
 * open or closed drawer sits.
 */
function drag(
  geo: DrawerGeometry,
  pressed: number,
  moves: readonly number[],
  onDrawer: boolean,
): DragGesture {
  const drawerLeft =
    geo.side === 'left' ? (geo.opened ? 0 : -geo.width) : geo.opened ? PHONE - geo.width : PHONE;
  let gesture: DragGesture | null = null;
  for (const x of moves)
    gesture = dragStep(gesture, { x, onDrawer, drawerLeft, dx: x - pressed, dy: 0 }, geo);
  return gesture!;
}

interface GestureCase {
  readonly side: DrawerSide;
  readonly width: number;
  readonly opened: boolean;
  readonly onDrawer?: boolean;
  readonly pressed: number;
  readonly moves: readonly number[];
  /** Translation when let go; null when no drag began. */
  readonly translation: number | null;
  readonly pastThreshold?: boolean;
  readonly opens?: boolean;
}

const FULL = { side: 'right', width: PHONE } as const;
const NARROW_RIGHT = { side: 'right', width: 300 } as const;
const LEFT = { side: 'left', width: 300 } as const;

const gestures: [string, GestureCase][] = [
  [
    'full-width right: pulled in from the edge, let go near the left, opens',
    { ...FULL, opened: false, pressed: 385, moves: [380, 370, 360, 40], translation: 60, opens: true },
  ],
  [
    'full-width right: pulled in from the edge, let go far from the left, closes',
    { ...FULL, opened: false, pressed: 385, moves: [380, 360, 100], translation: 120, opens: false },
  ],
  [
    'full-width right: 10 px from the first position is not yet a drag',
    { ...FULL, opened: false, pressed: 385, moves: [380, 370], translation: null },
  ],
  [
    'full-width right: a start 41 px from the edge never drags',
    { ...FULL, opened: false, pressed: 350, moves: [349, 300, 100], translation: null },
  ],
  [
    'full-width right: a start mid-screen never drags',
    { ...FULL, opened: false, pressed: 205, moves: [200, 150, 20], translation: null },
  ],
  [
    'full-width right, open: dragged right on itself by 100 px, closes',
    {
      ...FULL,
      opened: true,
      onDrawer: true,
      pressed: 95,
      moves: [100, 150, 200],
      translation: 100,
      opens: false,
    },
  ],
  [
    'full-width right, open: dragged right on itself by 50 px, stays open',
    { ...FULL, opened: true, onDrawer: true, pressed: 95, moves: [100, 150], translation: 50, opens: true },
  ],
  [
    'full-width right, open: dragged left on itself, goes no further than open',
    { ...FULL, opened: true, onDrawer: true, pressed: 205, moves: [200, 100], translation: 0, opens: true },
  ],
  [
    'a small move on the drawer drags it without freezing scrolling',
    {
      ...FULL,
      opened: true,
      onDrawer: true,
      pressed: 95,
      moves: [100, 110],
      translation: 10,
      pastThreshold: false,
    },
  ],
  [
    'narrow right: pulled from the edge to 200, closes',
    { ...NARROW_RIGHT, opened: false, pressed: 388, moves: [385, 365, 200], translation: 130, opens: false },
  ],
  [
    'narrow right: pulled from the edge to 120, opens',
    { ...NARROW_RIGHT, opened: false, pressed: 388, moves: [385, 365, 120], translation: 50, opens: true },
  ],
  [
    'left: pulled from the edge to 270, opens',
    { ...LEFT, opened: false, pressed: 5, moves: [10, 30, 270], translation: -50, opens: true },
  ],
  [
    'left: pulled from the edge to 250, closes',
    { ...LEFT, opened: false, pressed: 5, moves: [10, 30, 250], translation: -70, opens: false },
  ],
  [
    'left: a start at the right edge never drags',
    { ...LEFT, opened: false, pressed: 385, moves: [380, 300, 100], translation: null },
  ],
  [
    'left, open: dragged left on itself by 100 px, closes',
    {
      ...LEFT,
      opened: true,
      onDrawer: true,
      pressed: 255,
      moves: [250, 200, 150],
      translation: -100,
      opens: false,
    },
  ],
];

describe('drawer drag rules', () => {
  it.each([
    ['left', 'left'],
    ['right', 'right'],
    [undefined, 'right'],
    ['LEFT', 'right'],
  ] as const)('side %s is the %s edge', (value, side) => {
    expect(drawerSide(value)).toBe(side);
  });

  it.each([
    // side, width, opened, x, offset, translation
    ['left', 300, false, 100, 16, -216],
    ['left', 300, false, 400, 16, 0],
    ['left', 300, true, 150, 200, -50],
    ['right', PHONE, false, 200, -16, 216],
    ['right', PHONE, true, 150, 100, 50],
    ['right', PHONE, true, 50, 100, 0],
    ['right', 300, false, 200, -20, 130],
  ] as const)(
    '%s drawer %i px wide, open %s: finger at %i, offset %i → %i px',
    (side, width, opened, x, offset, p) => {
      expect(dragTranslation(geometry(side, width, opened), x, offset)).toBe(p);
    },
  );

  it.each(gestures)('%s', (_, c) => {
    const gesture = drag(geometry(c.side, c.width, c.opened), c.pressed, c.moves, c.onDrawer ?? false);
    expect(gesture.x0).toBe(c.moves[0]);
    expect(gesture.dragging).toBe(c.translation !== null);
    expect(gesture.translation).toBe(c.translation);
    expect(gesture.pastThreshold).toBe(c.pastThreshold ?? c.translation !== null);
    if (c.opens !== undefined) expect(snapsOpen(c.side, c.width, c.translation!)).toBe(c.opens);
  });

  it.each([
    // the finger's first move, drawer side, on the drawer, x0, movement since pressed, taken
    ['sideways from the right edge', 'right', false, 370, -20, 3, true],
    ['down along the right edge', 'right', false, 370, -3, 20, false],
    ['sideways from mid-screen', 'right', false, 200, -20, 0, false],
    ['sideways on the drawer', 'right', true, 200, 20, 3, true],
    ['up and down on the drawer', 'right', true, 200, 2, 30, false],
    ['sideways from the left edge', 'left', false, 20, 20, 0, true],
    ['sideways from the right edge', 'left', false, 370, -20, 0, false],
    ['nowhere', 'right', false, 380, 0, 0, false],
  ] as const)('a touch moving %s is taken for a %s drawer: %s', (_, side, onDrawer, x0, dx, dy, taken) => {
    expect(claimsGesture(side, PHONE, { x: x0, onDrawer, drawerLeft: 0, dx, dy }, x0)).toBe(taken);
  });

  it.each([
    ['left', 300, -60, true],
    ['left', 300, -61, false],
    ['right', 300, 60, true],
    ['right', 300, 61, false],
    ['right', PHONE, 78, true],
    ['right', PHONE, 79, false],
  ] as const)('%s drawer %i px wide let go at %i px: opens %s', (side, width, p, opens) => {
    expect(snapsOpen(side, width, p)).toBe(opens);
  });

  it.each([
    ['beyond an open left drawer', { left: 0, right: 300, top: 0, bottom: 844 }, 310, true],
    ['on an open left drawer', { left: 0, right: 300, top: 0, bottom: 844 }, 200, false],
    ['left of an open narrow right drawer', { left: 90, right: 390, top: 0, bottom: 844 }, 50, true],
    [
      'on an open narrow right drawer, past its width from the left',
      { left: 90, right: 390, top: 0, bottom: 844 },
      350,
      false,
    ],
    ['anywhere on a full-width drawer', { left: 0, right: 390, top: 0, bottom: 844 }, 5, false],
  ])('a tap %s is outside: %s', (_, box, x, outside) => {
    expect(tapIsOutside(box, x, 400)).toBe(outside);
  });
});
