/*
 * Pins the pure rules that turn a drag into a settled row, with no DOM or clock. A release speed
 * is first reduced to a fling or zero, then joined with the reveal side into an end gesture, which
 * the pane answers by opening or shutting. Signs matter throughout: negative ratios and speeds
 * point left, and the layout direction decides which pane lies on that side.
 */
import {
  ActionPaneType,
  GestureDirection,
  acceptsRatio,
  endGestureFor,
  flingVelocity,
  gestureDirectionOf,
  minFlingVelocity,
  normalizeRatio,
  paneReaction,
  paneTypeFor,
  revealClip,
} from './slidable.logic';
import type { EndGesture, RevealDirection } from './slidable.logic';

const { opening, closing } = GestureDirection;
const still = (direction: GestureDirection): EndGesture => ({ type: 'StillGesture', direction });
const openingGesture: EndGesture = { type: 'OpeningGesture' };
const closingGesture: EndGesture = { type: 'ClosingGesture' };

describe('paneTypeFor', () => {
  it.each<[RevealDirection, boolean, ActionPaneType]>([
    [-1, true, ActionPaneType.end],
    [0, true, ActionPaneType.none],
    [1, true, ActionPaneType.start],
    [-1, false, ActionPaneType.start],
    [1, false, ActionPaneType.end],
  ])('direction %s with left-to-right %s shows %s', (direction, ltr, type) => {
    // The lookup index is the direction, negated for right-to-left, plus one: -1 gives 0, the end
    // pane, in left-to-right but 2, the start pane, in right-to-left.
    expect(paneTypeFor(direction, ltr)).toBe(type);
  });
});

describe('acceptsRatio', () => {
  const endOnly = { enableStartActionPane: false, enableEndActionPane: true };
  it.each([
    ['a leftward reveal of the end pane in left-to-right', -0.3, true, true],
    ['a rightward reveal without a start pane in left-to-right', 0.3, true, false],
    ['a rightward reveal of the end pane in right-to-left', 0.3, false, true],
    ['a leftward reveal without a start pane in right-to-left', -0.3, false, false],
    ['zero, always', 0, true, true],
  ])('%s', (_name, ratio, isLeftToRight, accepted) => {
    expect(acceptsRatio(ratio, { ...endOnly, isLeftToRight })).toBe(accepted);
  });
});

it('normalizeRatio holds a ratio within the extent on either side', () => {
  expect(normalizeRatio(-0.75, 0.6)).toBe(-0.6);
  expect(normalizeRatio(0.9, 0.6)).toBe(0.6);
  expect(normalizeRatio(-0.2, 0.6)).toBe(-0.2);
});

describe('the end gesture of a release', () => {
  // Once the speed is not zero, only its sign against the reveal side counts; the finger's
  // direction in the last three rows is ignored. A shut row has direction 0, which no fling's sign
  // can equal, so it gets a closing gesture.
  it.each<[string, number | null, RevealDirection, GestureDirection, EndGesture]>([
    ['no speed is still', 0, -1, closing, still(closing)],
    ['an unknown speed is still', null, -1, opening, still(opening)],
    ['a fling towards the reveal opens', -900, -1, closing, openingGesture],
    ['a fling against the reveal closes', 900, -1, opening, closingGesture],
    ['a fling on a shut row closes', -900, 0, closing, closingGesture],
  ])('%s', (_name, velocity, direction, gestureDirection, gesture) => {
    expect(endGestureFor(velocity, direction, gestureDirection)).toEqual(gesture);
  });

  it.each([
    [minFlingVelocity - 1, 0],
    [-(minFlingVelocity - 1), 0],
    [minFlingVelocity, minFlingVelocity],
    [-1500, -1500],
  ])('a release at %s px/s counts as a fling of %s', (velocity, fling) => {
    // The limit itself counts as a fling: 399 drops to 0 while 400 passes unchanged.
    expect(flingVelocity(velocity)).toBe(fling);
  });

  it.each([
    [100, 60, closing],
    [100, 100, opening],
    [100, 140, opening],
  ])('from x %s to x %s the gesture is %s', (start, last, direction) => {
    expect(gestureDirectionOf(start, last)).toBe(direction);
  });
});

describe('paneReaction for a pane of extent 0.6', () => {
  it.each<[string, EndGesture, number, 'open' | 'close']>([
    ['an opening fling opens even barely revealed', openingGesture, 0.05, 'open'],
    ['a closing fling shuts even when nearly open', closingGesture, 0.55, 'close'],
    ['a still opening release at the threshold opens', still(opening), 0.3, 'open'],
    ['a still opening release under the threshold shuts', still(opening), 0.29, 'close'],
    ['a still closing release above the threshold opens', still(closing), 0.31, 'open'],
    ['a still closing release at the threshold shuts', still(closing), 0.3, 'close'],
    ['a still closing release under the threshold shuts', still(closing), 0.29, 'close'],
  ])('%s', (_name, gesture, value, reaction) => {
    // With both thresholds at 0.3, the two still directions differ only at exactly 0.3: opening
    // accepts the threshold itself, closing needs more.
    expect(paneReaction(gesture, value, 0.3, 0.3)).toBe(reaction);
  });
});

it.each([
  [-0.25, 'inset(0 0 0 75%)'],
  [0.4, 'inset(0 60% 0 0)'],
])('revealClip for ratio %s shows only the uncovered strip', (ratio, clip) => {
  // The inset is one minus the revealed share, taken from the side opposite the strip: -0.25 hides
  // the left 75% and leaves the right quarter.
  expect(revealClip(ratio)).toBe(clip);
});
