/*
 * Pins the arithmetic of the panels with tables of inputs and results: pixel height, state, drag
 * step, release target and backdrop opacity, plus the text form of a position. The functions under
 * test are pure, so the rows can run in any order. Several rows sit on or just beside 0.25 and
 * 0.75, the values where the state a panel reads as changes.
 */
import {
  PanelPosition,
  PanelState,
  backdropOpacity,
  dragValue,
  panelHeight,
  panelStateOf,
  releaseState,
} from './multi-panel.logic';

const mapPanel = { minHeight: 0.16, halfHeight: 0.5, maxHeight: 0.82 };

// The two halves have different slopes: 0.25 gives 128 + 272 * 0.5 = 264, while 0.75 gives 400 +
// 256 * 0.5 = 528.
describe('panelHeight', () => {
  it.each([
    [0, 128],
    [0.25, 264],
    [0.5, 400],
    [0.75, 528],
    [1, 656],
  ])('at value %s a map panel on an 800 px screen is %s px high', (value, height) => {
    expect(panelHeight(value, 800, mapPanel)).toBeCloseTo(height, 6);
  });
});

describe('panelStateOf', () => {
  it.each([
    [0, PanelState.closed],
    [0.2499, PanelState.closed],
    [0.25, PanelState.half],
    [0.7499, PanelState.half],
    [0.75, PanelState.open],
    [1, PanelState.open],
  ])('value %s reads as %s', (value, state) => {
    expect(panelStateOf(value)).toBe(state);
  });
});

// The limit depends on the state before the step: from 0.2 a step of -400 would reach 1 but is
// held at 0.5, while from 0.5 a step of -200 may go on to 0.9.
describe('dragValue', () => {
  it.each([
    ['ignores a step under half a pixel', 0.5, 0.4, null],
    ['moves up by 1/500 per pixel upwards', 0.5, -50, 0.6],
    ['moves down by 1/500 per pixel downwards', 0.5, 50, 0.4],
    ['lets a half panel cross into both neighbours', 0.5, -200, 0.9],
    ['holds a closed panel at half', 0.2, -400, 0.5],
    ['holds an open panel at half', 0.9, 400, 0.5],
    ['never goes below zero', 0.1, 100, 0],
    ['never goes above one', 0.95, -100, 1],
  ])('%s', (_name, value, dy, expected) => {
    const next = dragValue(value, dy);
    if (expected === null) expect(next).toBeNull();
    else expect(next).toBeCloseTo(expected, 9);
  });
});

// Travel is checked before velocity, so -900 px/s after only 4.9 px still gives null. Speeds of 99
// and 100 lie on either side of the fling limit: the first snaps to the state of the value, the
// second moves one state in its direction.
describe('releaseState', () => {
  it.each([
    ['a short travel leaves the panel between states', 0.42, 4.9, 0, null],
    ['a short upward travel is also left alone', 0.42, -4.9, -900, null],
    ['a slow release at 0.3 snaps to half', 0.3, 40, 50, PanelState.half],
    ['a slow release at 0.2 snaps to closed', 0.2, 40, -99, PanelState.closed],
    ['a slow release at 0.8 snaps to open', 0.8, -40, 99, PanelState.open],
    ['an upward fling opens a closed panel only to half', 0.1, -40, -100, PanelState.half],
    ['an upward fling opens a half panel', 0.5, -40, -2000, PanelState.open],
    ['an upward fling keeps an open panel open', 0.9, -40, -2000, PanelState.open],
    ['a fast downward fling on an open panel stops at half', 0.9, 40, 3000, PanelState.half],
    ['a downward fling closes a half panel', 0.5, 40, 100, PanelState.closed],
    ['a downward fling keeps a closed panel closed', 0.1, 40, 3000, PanelState.closed],
  ])('%s', (_name, value, travel, velocity, expected) => {
    expect(releaseState(value, travel, velocity)).toBe(expected);
  });
});

// The backdrop starts at half strength, not at zero: 0.75 gives 0.25 / 0.5 = 0.5.
describe('backdropOpacity', () => {
  it.each([
    [0.5, null],
    [0.74, null],
    [0.75, 0.5],
    [0.9, 0.8],
    [1, 1],
  ])('at value %s the backdrop is %s', (value, opacity) => {
    const result = backdropOpacity(value);
    if (opacity === null) expect(result).toBeNull();
    else expect(result).toBeCloseTo(opacity, 9);
  });
});

it('a panel position prints its three parts', () => {
  expect(String(new PanelPosition(0.5, 400, PanelState.half))).toBe(
    'PanelPosition(relativeValue: 0.5, absoluteHeight: 400, state: half)',
  );
});
