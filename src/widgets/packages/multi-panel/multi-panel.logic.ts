export const PanelState = {
  closed: 'closed',
  half: 'half',
  open: 'open',
} as const;
export type PanelState = (typeof PanelState)[keyof typeof PanelState];

const targets: Record<PanelState, number> = { closed: 0, half: 0.5, open: 1 };

/** The animation value a panel rests at in a state. */
export function panelStateTarget(state: PanelState): number {
  return targets[state];
}

/** The state an animation value reads as. */
export function panelStateOf(value: number): PanelState {
  if (value < 0.25) return PanelState.closed;
  if (value < 0.75) return PanelState.half;
  return PanelState.open;
}

/** Heights of the three states as fractions of the screen height. */
export type PanelFractions = { minHeight: number; halfHeight: number; maxHeight: number };

/** Pixel height of a panel at an animation value: linear from closed to half and half to open. */
export function panelHeight(
  value: number,
  screenHeight: number,
  fractions: PanelFractions,
): number {
  const closed = fractions.minHeight * screenHeight;
  const half = fractions.halfHeight * screenHeight;
  const open = fractions.maxHeight * screenHeight;
  if (value <= 0.5) return closed + (half - closed) * 2 * value;
  return half + (open - half) * 2 * (value - 0.5);
}

/** Pixels of drag that move a panel across the whole value range. */
const dragPixelsPerValue = 500;

/**
 * The value after a drag step of dy pixels (positive downwards), or null when the step is too
 * small to count. A drag never crosses from closed past half, nor from open below half, in one go.
 */
export function dragValue(value: number, dy: number): number | null {
  if (Math.abs(dy) < 0.5) return null;
  const state = panelStateOf(value);
  let next = Math.min(1, Math.max(0, value - dy / dragPixelsPerValue));
  if (state === PanelState.closed) next = Math.min(next, 0.5);
  if (state === PanelState.open) next = Math.max(next, 0.5);
  return next;
}

/** Release speeds below this, in pixels per second, snap instead of flinging. */
export const panelFlingVelocity = 100;
/** A drag ending closer than this to where it started leaves the panel where it is. */
export const panelMinTravel = 5;

/**
 * Where a released drag sends the panel, or null to leave it at its value.
 * travel and velocity are positive downwards.
 */
export function releaseState(value: number, travel: number, velocity: number): PanelState | null {
  if (Math.abs(travel) < panelMinTravel) return null;
  const state = panelStateOf(value);
  if (Math.abs(velocity) < panelFlingVelocity) return state;
  if (velocity < 0) return state === PanelState.closed ? PanelState.half : PanelState.open;
  return state === PanelState.open ? PanelState.half : PanelState.closed;
}

/** Opacity of the dimmed backdrop at a value, or null when the backdrop is not drawn. */
export function backdropOpacity(value: number): number | null {
  if (panelStateOf(value) !== PanelState.open) return null;
  return Math.min(1, Math.max(0, (value - 0.5) / 0.5));
}

/** The answer about one panel: its value, its pixel height and the state the value reads as. */
export class PanelPosition {
  constructor(
    readonly relativeValue: number,
    readonly absoluteHeight: number,
    readonly state: PanelState,
  ) {}

  toString(): string {
    return `PanelPosition(relativeValue: ${this.relativeValue}, absoluteHeight: ${this.absoluteHeight}, state: ${this.state})`;
  }
}
