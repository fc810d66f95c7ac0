/*
 * Drives a rendered row with pointer, click and scroll events under fake timers and checks where
 * its reveal settles. A probe inside the row hands out the controller, whose signed ratio is the
 * main measure: 0 is shut and -0.6 is open to the end pane's extent. Tests swipe first, then lift
 * or cancel, then advance the clock past the 200 ms tween before they read the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { ActionPane, Slidable } from './slidable';
import { SlidableAction } from './slidable-action';
import type { SlidableController } from './slidable-controller';

/**
 * Every element measures this wide through the mocked getBoundingClientRect, so 4 px of travel is
 * 0.01 of the ratio.
 */
const rowWidth = 400;

/**
 * Must be rendered inside the row whose controller it reports; the effect passes it on after
 * commit, so it is not available during render.
 */
function Probe({ onController }: { onController: (c: SlidableController | null) => void }) {
  const controller = Slidable.of();
  useEffect(() => {
    onController(controller);
  }, [controller, onController]);
  return null;
}

function Row({
  name,
  onDelete = () => undefined,
  onController = () => undefined,
}: {
  name: string;
  onDelete?: () => void;
  onController?: (c: SlidableController | null) => void;
}) {
  return (
    <Slidable
      endActionPane={
        <ActionPane extentRatio={0.6}>
          <SlidableAction label="Edit" backgroundColor="#2563eb" />
          <SlidableAction label="Delete" backgroundColor="#d32f2f" onPressed={onDelete} />
        </ActionPane>
      }
    >
      <div>{name}</div>
      <Probe onController={onController} />
    </Slidable>
  );
}

/**
 * Climbs from the text's div to the moving content, then to the row that takes the pointer events.
 * An added wrapper element would make it return the wrong one.
 */
function rowOf(name: string): HTMLElement {
  const row = screen.getByText(name).parentElement?.parentElement;
  if (!row) throw new Error('no row');
  return row;
}

/**
 * The async form also lets promise callbacks run between timers, which close() needs because it
 * resets its state only after awaiting its tween.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Swipes from x 300 to the given x in steps of 8 ms, then waits before lifting. */
async function swipe(row: HTMLElement, toX: number, options: { restMs?: number; step?: number }) {
  // At 8 ms a move, 4 px is 500 px/s, already above the 400 px/s fling limit, so tests that want a
  // snap by position must also pass restMs.
  const step = options.step ?? 4;
  const init = (clientX: number) => ({ clientX, clientY: 20, pointerId: 1, isPrimary: true });
  fireEvent.pointerDown(row, init(300));
  const direction = toX < 300 ? -1 : 1;
  for (let x = 300 + direction * step; direction * (toX - x) >= 0; x += direction * step) {
    await advance(8);
    fireEvent.pointerMove(row, init(x));
  }
  // Lands exactly on the target when the step does not divide the distance: going to 150 in steps
  // of 4, the loop stops at 152.
  fireEvent.pointerMove(row, init(toX));
  if (options.restMs) await advance(options.restMs);
  // The pointer stays down until the caller lifts it, so a test can read the ratio mid-drag or
  // cancel instead.
  return { lift: () => fireEvent.pointerUp(row, init(toX)), init };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: rowWidth,
    height: 60,
    top: 0,
    left: 0,
    right: rowWidth,
    bottom: 60,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
});

afterEach(() => {
  vi.useRealTimers();
});

function renderRow(props: Parameters<typeof Row>[0]) {
  let controller: SlidableController | null = null;
  render(<Row {...props} onController={(c) => (controller = c)} />);
  return () => {
    if (!controller) throw new Error('no controller');
    return controller;
  };
}

describe('Slidable', () => {
  // With no start pane a positive ratio is refused, so the direction stays 0, and
  // dispatchEndGesture returns for an opening gesture before it stores anything.
  it('a swipe to the right on a shut row moves nothing and sends no end gesture', async () => {
    const controller = renderRow({ name: 'Layer A' });
    const { lift } = await swipe(rowOf('Layer A'), 380, { restMs: 100 });
    lift();
    await advance(300);
    expect(controller().ratio).toBe(0);
    expect(controller().endGesture).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });

  it.each([
    ['opens to the extent after uncovering 31 %', 0.31, -0.6],
    ['shuts after uncovering 29 %', 0.29, 0],
  ])('a slow release %s', async (_name, uncovered, settled) => {
    // The two cases straddle half the 0.6 extent: 124 px uncovers 0.31 and 116 px uncovers 0.29.
    const controller = renderRow({ name: 'Layer A' });
    const { lift } = await swipe(rowOf('Layer A'), 300 - uncovered * rowWidth, { restMs: 100 });
    expect(controller().ratio).toBeCloseTo(-uncovered, 9);
    lift();
    await advance(250);
    expect(controller().ratio).toBeCloseTo(settled, 9);
    expect(screen.getByText('Layer A').parentElement?.style.transform ?? '').toBe(
      settled === 0 ? '' : `translateX(${settled * 100}%)`,
    );
  });

  it('holds the row at the extent when dragged further', async () => {
    const controller = renderRow({ name: 'Layer A' });
    // The 300 px drag asks for -0.75, which the pane's normalizeRatio holds at -0.6.
    await swipe(rowOf('Layer A'), 0, { step: 20 });
    expect(controller().ratio).toBeCloseTo(-0.6, 9);
  });

  it('a quick leftward fling opens a barely uncovered row, a rightward one shuts it', async () => {
    const controller = renderRow({ name: 'Layer A' });
    const row = rowOf('Layer A');
    // Only 0.1 is uncovered, too little to open by position, but 10 px per 8 ms is 1250 px/s
    // towards the reveal.
    (await swipe(row, 260, { step: 10 })).lift();
    await advance(250);
    expect(controller().ratio).toBeCloseTo(-0.6, 9);
    (await swipe(row, 340, { step: 10 })).lift();
    await advance(250);
    expect(controller().ratio).toBe(0);
  });

  it('tapping Delete runs its action and the row animates shut in 200 ms', async () => {
    const onDelete = vi.fn();
    const controller = renderRow({ name: 'Layer A', onDelete });
    (await swipe(rowOf('Layer A'), 150, { restMs: 100 })).lift();
    await advance(250);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledOnce();
    await advance(100);
    expect(controller().ratio).toBeLessThan(0);
    expect(controller().ratio).toBeGreaterThan(-0.6);
    await advance(120);
    // toBe tells -0 from 0, and a value of 0 times a direction of -1 is -0, so this passes only
    // once close() has also reset the direction.
    expect(controller().ratio).toBe(0);
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });

  it('refuses a drag while the row animates shut', async () => {
    const controller = renderRow({ name: 'Layer A' });
    (await swipe(rowOf('Layer A'), 150, { restMs: 100 })).lift();
    await advance(250);
    // Not awaited, since its tween moves only when the fake clock is advanced below.
    void controller().close();
    await advance(50);
    const during = controller().ratio;
    controller().ratio = -0.5;
    expect(controller().ratio).toBe(during);
  });

  it.each([
    ['opens a row uncovered past half its pane', 0.4, -0.6],
    ['shuts a row uncovered less than that', 0.2, 0],
  ])('a cancelled swipe %s instead of leaving it between', async (_name, uncovered, settled) => {
    const controller = renderRow({ name: 'Layer A' });
    const row = rowOf('Layer A');
    // No rest before the cancel, so the pointer is still at fling speed; the row at 0.2 shuts all
    // the same, which shows that a cancel settles by position.
    const { init } = await swipe(row, 300 - uncovered * rowWidth, { step: 10 });
    fireEvent.pointerCancel(row, init(300 - uncovered * rowWidth));
    await advance(250);
    expect(controller().ratio).toBeCloseTo(settled, 9);
  });

  it('scrolling the list shuts an open row; opening a second row leaves the first open', async () => {
    let first: SlidableController | null = null;
    let second: SlidableController | null = null;
    render(
      <div data-testid="list" style={{ overflowY: 'auto' }}>
        <Row name="Layer A" onController={(c) => (first = c)} />
        <Row name="Layer B" onController={(c) => (second = c)} />
      </div>,
    );
    (await swipe(rowOf('Layer A'), 150, { restMs: 100 })).lift();
    await advance(250);
    (await swipe(rowOf('Layer B'), 150, { restMs: 100 })).lift();
    await advance(250);
    expect(first!.ratio).toBeCloseTo(-0.6, 9);
    expect(second!.ratio).toBeCloseTo(-0.6, 9);
    // The list holds both rows, so one scroll event shuts both.
    fireEvent.scroll(screen.getByTestId('list'));
    await advance(250);
    expect(first!.ratio).toBe(0);
    expect(second!.ratio).toBe(0);
  });

  it('a scroll elsewhere leaves the row open', async () => {
    const controller = renderRow({ name: 'Layer A' });
    const elsewhere = document.createElement('div');
    document.body.append(elsewhere);
    (await swipe(rowOf('Layer A'), 150, { restMs: 100 })).lift();
    await advance(250);
    fireEvent.scroll(elsewhere);
    await advance(250);
    expect(controller().ratio).toBeCloseTo(-0.6, 9);
    // Appended by hand outside the rendered tree, so unmounting that tree would not remove it.
    elsewhere.remove();
  });

  it('keeps swiping when a touch hands its capture from the content to the row', async () => {
    const controller = renderRow({ name: 'Layer A' });
    const content = screen.getByText('Layer A');
    const init = (clientX: number) => ({ clientX, clientY: 20, pointerId: 1, isPrimary: true });
    fireEvent.pointerDown(content, init(300));
    fireEvent.pointerMove(content, init(280));
    // A touch is captured by the element it pressed, so that element loses capture when the row
    // takes over, and the event bubbles to the row. Ending the drag there would miss the move to
    // 260, which brings the travel to 40 px, or -0.1.
    fireEvent.lostPointerCapture(content, { pointerId: 1 });
    fireEvent.pointerMove(rowOf('Layer A'), init(260));
    expect(controller().ratio).toBeCloseTo(-0.1, 9);
    await advance(100);
    fireEvent.pointerUp(rowOf('Layer A'), init(260));
    await advance(250);
    expect(controller().ratio).toBe(0);
  });
});
