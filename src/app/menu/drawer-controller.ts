/** The drag rules of the side drawer, as plain functions of the gesture and the drawer's geometry. */

export type DrawerSide = 'left' | 'right';

/** A drag from outside the drawer counts only when it starts this close to the drawer's edge. */
export const EDGE_ZONE_PX = 40;
/** Movement from the first position before an edge drag begins and scrolling freezes. */
export const DRAG_THRESHOLD_PX = 15;
/** A released drawer closes once it is pulled out by more than this share of its width. */
export const SNAP_SHARE = 20 / 100;

/** "left" is the left edge; every other value, as the shell's "right", the right edge. */
export function drawerSide(value: string | null | undefined): DrawerSide {
  return value === 'left' ? 'left' : 'right';
}

export interface DrawerGeometry {
  readonly side: DrawerSide;
  /** The drawer's width, px. */
  readonly width: number;
  /** The window's inner width, px. */
  readonly viewport: number;
  readonly opened: boolean;
}

/** One gesture over the document, from its first drag event on. */
export interface DragGesture {
  /** Position of the first drag event. */
  readonly x0: number;
  readonly dragging: boolean;
  readonly offset: number;
  /** The drawer's horizontal translation, px; null until a drag has begun. */
  readonly translation: number | null;
  /** The finger has gone past the threshold while dragging: scrolling freezes, moves are prevented. */
  readonly pastThreshold: boolean;
  /** Taken for the drawer at its first drag event: every move is prevented. */
  readonly claimed: boolean;
}

export interface DragPoint {
  readonly x: number;
  /** The gesture started on the drawer itself. */
  readonly onDrawer: boolean;
  /** The drawer's left edge on screen now, px. */
  readonly drawerLeft: number;
  /** Movement since the finger went down, px (0 when unknown). */
  readonly dx: number;
  readonly dy: number;
}

export function startsInEdgeZone(side: DrawerSide, x0: number, viewport: number): boolean {
  return side === 'left' ? x0 < EDGE_ZONE_PX : x0 > viewport - EDGE_ZONE_PX;
}

/**
 * A browser that has begun to scroll under a touch no longer lets it be prevented, and slows its
 * moves down; so a mostly sideways touch that starts on the drawer or in its edge zone is taken for
 * the drawer at its first drag event, before the browser decides.
 */
export function claimsGesture(side: DrawerSide, viewport: number, point: DragPoint, x0: number): boolean {
  return (point.onDrawer || startsInEdgeZone(side, x0, viewport)) && Math.abs(point.dx) > Math.abs(point.dy);
}

/** Where the dragged drawer sits: 0 is fully open, and it never goes past open. */
export function dragTranslation(geometry: DrawerGeometry, x: number, offset: number): number {
  if (geometry.side === 'left') {
    const base = geometry.opened ? 0 : -geometry.width;
    return Math.min(0, base + x - offset);
  }
  return Math.max(0, geometry.width - geometry.viewport + x - offset);
}

/** The gesture after one more drag event (the first one passes `previous` null). */
export function dragStep(
  previous: DragGesture | null,
  point: DragPoint,
  geometry: DrawerGeometry,
): DragGesture {
  const x0 = previous?.x0 ?? point.x;
  let gesture: DragGesture = previous ?? {
    x0,
    dragging: false,
    offset: 0,
    translation: null,
    pastThreshold: false,
    claimed: claimsGesture(geometry.side, geometry.viewport, point, x0),
  };
  const moved = Math.abs(point.x - x0);
  if (!gesture.dragging) {
    if (point.onDrawer) {
      gesture = { ...gesture, dragging: true, offset: point.x - point.drawerLeft };
    } else if (moved > DRAG_THRESHOLD_PX && startsInEdgeZone(geometry.side, x0, geometry.viewport)) {
      gesture = { ...gesture, dragging: true, offset: point.x - x0 };
    } else {
      return gesture;
    }
  }
  return {
    ...gesture,
    translation: dragTranslation(geometry, point.x, gesture.offset),
    pastThreshold: gesture.pastThreshold || moved > DRAG_THRESHOLD_PX,
  };
}

/** Whether a drawer released at this translation snaps open (else it closes). */
export function snapsOpen(side: DrawerSide, width: number, translation: number): boolean {
  return side === 'left' ? translation >= -width * SNAP_SHARE : translation <= width * SNAP_SHARE;
}

export interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** A tap closes an open drawer when it lands outside the drawer's own rectangle, on either side. */
export function tapIsOutside(drawer: Box, x: number, y: number): boolean {
  return x < drawer.left || x > drawer.right || y < drawer.top || y > drawer.bottom;
}
