export const ActionPaneType = {
  end: 'end',
  none: 'none',
  start: 'start',
} as const;
export type ActionPaneType = (typeof ActionPaneType)[keyof typeof ActionPaneType];

const paneTypes: readonly ActionPaneType[] = [
  ActionPaneType.end,
  ActionPaneType.none,
  ActionPaneType.start,
];

export const GestureDirection = {
  opening: 'opening',
  closing: 'closing',
} as const;
export type GestureDirection = (typeof GestureDirection)[keyof typeof GestureDirection];

export type EndGesture =
  | { type: 'StillGesture'; direction: GestureDirection }
  | { type: 'OpeningGesture' }
  | { type: 'ClosingGesture' };

export type RevealDirection = -1 | 0 | 1;

export function signOf(value: number): RevealDirection {
  if (value > 0) return 1;
  if (value < 0) return -1;
  return 0;
}

/** Which pane a reveal direction uncovers: content moved left in a left-to-right row shows the end pane. */
export function paneTypeFor(direction: RevealDirection, isLeftToRight: boolean): ActionPaneType {
  const at = direction * (isLeftToRight ? 1 : -1) + 1;
  return paneTypes[at] ?? ActionPaneType.none;
}

/** Keeps a ratio within a pane's extent, keeping its sign. */
export function normalizeRatio(ratio: number, extentRatio: number): number {
  return Math.max(-extentRatio, Math.min(extentRatio, ratio));
}

export type PaneSides = {
  isLeftToRight: boolean;
  enableStartActionPane: boolean;
  enableEndActionPane: boolean;
};

/** Whether a row may take a ratio: a side without a pane never opens. Zero is always taken. */
export function acceptsRatio(ratio: number, sides: PaneSides): boolean {
  const { isLeftToRight, enableStartActionPane, enableEndActionPane } = sides;
  if (ratio > 0) return isLeftToRight ? enableStartActionPane : enableEndActionPane;
  if (ratio < 0) return isLeftToRight ? enableEndActionPane : enableStartActionPane;
  return true;
}

/**
 * Release speeds under this, in pixels per second, count as no fling at all, so a finger lifted
 * while still drifting slowly gives a still gesture that snaps by position.
 */
export const minFlingVelocity = 400;

export function flingVelocity(velocity: number): number {
  return Math.abs(velocity) < minFlingVelocity ? 0 : velocity;
}

/** Opening when the finger ended at or to the right of where it started. */
export function gestureDirectionOf(startX: number, lastX: number): GestureDirection {
  return lastX >= startX ? GestureDirection.opening : GestureDirection.closing;
}

export function endGestureFor(
  velocity: number | null,
  direction: RevealDirection,
  gestureDirection: GestureDirection,
): EndGesture {
  if (!velocity) return { type: 'StillGesture', direction: gestureDirection };
  return signOf(velocity) === direction ? { type: 'OpeningGesture' } : { type: 'ClosingGesture' };
}

export type PaneReaction = 'open' | 'close';

/** What an open pane does with an end gesture, given how much of the row is revealed. */
export function paneReaction(
  gesture: EndGesture,
  value: number,
  openThreshold: number,
  closeThreshold: number,
): PaneReaction {
  switch (gesture.type) {
    case 'OpeningGesture':
      return 'open';
    case 'ClosingGesture':
      return 'close';
    case 'StillGesture':
      if (gesture.direction === GestureDirection.opening) {
        return value >= openThreshold ? 'open' : 'close';
      }
      return value > closeThreshold ? 'open' : 'close';
  }
}

/**
 * The CSS clip that shows only the strip the moved content uncovers, as insets in percent of
 * the row's width (top, right, bottom, left).
 */
export function revealClip(ratio: number): string {
  if (ratio < 0) return `inset(0 0 0 ${(1 + ratio) * 100}%)`;
  if (ratio > 0) return `inset(0 ${(1 - ratio) * 100}% 0 0)`;
  return 'inset(0 100% 0 0)';
}
