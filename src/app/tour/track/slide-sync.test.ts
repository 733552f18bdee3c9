import { SHOW_AT_END, SlideEndpoints } from '../playable-track';
import { ACTIVATED_CLASS, SlideBox, SlideFollower, slidesAtPosition } from './slide-sync';

const E = SHOW_AT_END;
const none = undefined;

describe('slidesAtPosition', () => {
  it.each<[string, SlideEndpoints, unknown, unknown, number[]]>([
    ['slide 0 from 0 while another shows', [0, 20, 40, E], 2, 0, [0]],
    ['nothing while the selected one shows', [0, 20, 40, E], 0, 19.9, []],
    ['slide 1 from 20', [0, 20, 40, E], 0, 20, [1]],
    ['slide 2 from 40 to the end', [0, 20, 40, E], 1, 10_000, [2]],
    ['ShowAt 0 is a time', [0, E], 3, 0, [0]],
    ['nothing at the closing value itself', [0, 20, E], 0, E, []],
    ['a gap takes out its slide and the one before', [0, 20, none, 60, E], 0, 30, []],
    ['after a gap the next timed slide counts', [0, 20, none, 60, E], 0, 61, [3]],
    ['slide 0 before a gap in its upper bound', [0, none, 60, E], 2, 5, []],
    ['untimed slides keep what was swiped to', [none, none, E], 1, 12, []],
    ['a negative position counts as 0', [0, 20, E], 1, -4, [0]],
    ['a position that is no number counts as 0', [0, 20, E], 1, 'soon', [0]],
    ['an active index that is no positive integer counts as 0', [0, 20, E], 1.5, 3, []],
    ['out-of-order times can select two', [0, 20, 10, E], 3, 15, [0, 2]],
  ])('%s', (_case, endpoints, active, position, moves) => {
    expect(slidesAtPosition(endpoints, active, position)).toEqual(moves);
  });
});

interface TestBox extends SlideBox {
  activeIndex: number;
  readonly moves: number[];
  activated(): number[];
}

function aBox(count: number): TestBox {
  const slides = Array.from({ length: count }, () => document.createElement('div'));
  const box = {
    activeIndex: 0,
    slides,
    moves: [] as number[],
    slideTo(index: number) {
      box.activeIndex = index;
      box.moves.push(index);
    },
    activated: () => slides.flatMap((slide, i) => (slide.classList.contains(ACTIVATED_CLASS) ? [i] : [])),
  };
  return box;
}

describe('SlideFollower', () => {
  it('activates the first slide at once, then moves with the position; the first slide never counts as a change', () => {
    const box = aBox(3);
    const changes: number[] = [];
    const follower = new SlideFollower([0, 2, 4, E], (index) => changes.push(index));
    follower.follow(box, 0);
    expect([box.moves, box.activated()]).toEqual([[], [0]]);
    follower.follow(box, 2);
    follower.follow(box, 3);
    follower.follow(box, 4);
    expect([box.moves, box.activated(), changes]).toEqual([[1, 2], [2], [1, 2]]);
    // Back to the start (a natural end announces 0): slide 0 again, no change reported.
    follower.follow(box, 0);
    expect([box.moves, box.activated(), changes]).toEqual([[1, 2, 0], [0], [1, 2]]);
  });

  it('brings back the timed slide after the visitor swiped away', () => {
    const box = aBox(3);
    const follower = new SlideFollower([0, 20, 40, E]);
    follower.follow(box, 5);
    box.activeIndex = 2;
    follower.follow(box, 6);
    expect(box.moves).toEqual([0]);
  });
});
