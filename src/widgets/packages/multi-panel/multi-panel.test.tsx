/*
 * Mounts the panel component on a fake clock and an 800 px window, moves it through the controller
 * or through synthetic pointer events, and reads the outcome from the controller, the height
 * listeners and the inline styles. Nothing animates until a test advances the clock, so each test
 * decides how far a movement has come when the next action arrives. Tests that drag first wait 400
 * ms, twice the default animation time, so that the opening panel rests at half and the drag
 * starts from the value 0.5.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { MultiPanel } from './multi-panel';
import { PanelState } from './multi-panel.logic';
import type { PanelConfig } from './panel-config';
import { PanelController } from './panel-controller';

/**
 * On the 800 px window these give 128 px closed, 400 px half and 656 px open, the numbers the
 * expectations below are built on.
 */
const fractions = { minHeight: 0.16, halfHeight: 0.5, maxHeight: 0.82 };

/**
 * The count lives in component state, so a remount would set it back to 0; that makes it a probe
 * for whether a hidden panel stayed mounted.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

/**
 * Each call returns a new array of new configs, which the component sees as a changed list even
 * when the ids are the same. onBuild runs whenever a panel's content is built again, so its call
 * count tells how often that happened.
 */
function makePanels(ids: string[], onBuild?: () => void): PanelConfig[] {
  return ids.map((id) => ({
    id,
    ...fractions,
    builder: (scroll) => {
      onBuild?.();
      return (
        <div ref={scroll.attach} data-testid={`scroll-${id}`}>
          <Counter name={id} />
        </div>
      );
    },
  }));
}

/**
 * Throws when the panel is absent, so a missing box fails with its id; a test that expects absence
 * has to query the document itself.
 */
function panelBox(id: string): HTMLElement {
  const box = document.querySelector<HTMLElement>(`[data-panel-id="${id}"]`);
  if (!box) throw new Error(`no panel ${id}`);
  return box;
}

/** The height a panel shows: its box less the part shifted below the edge. */
function shownHeight(box: HTMLElement): number {
  // A resting panel has no transform and counts as shifted by 0. A box of 656px with
  // translateY(204.8px) shows 451.2.
  const shift = /translateY\((.+)px\)/.exec(box.style.transform)?.[1] ?? '0';
  return Number.parseFloat(box.style.height) - Number.parseFloat(shift);
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    // The async form lets promise callbacks run between timers, which a switch made of several
    // movements in a row needs; act applies the React updates they cause before the test reads the
    // DOM.
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function pointer(type: 'down' | 'move' | 'up' | 'cancel', target: HTMLElement, clientY: number) {
  // The pointer id stays the same so that down, move and up belong to one gesture, and clientX is
  // fixed so that the movement is purely vertical. No fake time passes between two calls unless
  // the test advances it, which matters wherever release speed decides the result.
  const init = { clientY, clientX: 100, pointerId: 1, isPrimary: true };
  if (type === 'down') fireEvent.pointerDown(target, init);
  if (type === 'move') fireEvent.pointerMove(target, init);
  if (type === 'up') fireEvent.pointerUp(target, init);
  if (type === 'cancel') fireEvent.pointerCancel(target, init);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('innerHeight', 800);
});

afterEach(() => {
  vi.useRealTimers();
});

function renderPanels(options: {
  ids?: string[];
  initialPanel?: string | null;
  controller?: PanelController;
  onPanelChanged?: (previous: string | null, next: string) => void;
  child?: React.ReactNode;
  onBuild?: () => void;
}) {
  // Passing a controller in lets a test add listeners before the component mounts and so hear the
  // opening movement too.
  const controller = options.controller ?? new PanelController();
  const panels = makePanels(options.ids ?? ['a', 'b', 'c'], options.onBuild);
  const view = render(
    <MultiPanel
      child={options.child ?? <div>map</div>}
      panels={panels}
      initialPanel={options.initialPanel === undefined ? 'a' : options.initialPanel}
      controller={controller}
      onPanelChanged={options.onPanelChanged}
    />,
  );
  return { controller, ...view };
}

describe('MultiPanel', () => {
  it('opens the initial panel to half and tells a listener added before it mounted', async () => {
    const controller = new PanelController();
    const heights: number[] = [];
    controller.addHeightListener((height) => heights.push(height));
    renderPanels({ controller });
    await advance(400);
    expect(heights.at(-1)).toBe(400);
    // A set drops duplicates, so equal sizes prove that no height was reported twice.
    expect(new Set(heights).size).toBe(heights.length);
    expect(controller.state).toBe(PanelState.half);
    expect(controller.position?.absoluteHeight).toBe(400);
    expect(panelBox('a').style.height).toBe('400px');
  });

  it('a later switch overtakes one still closing the old panel', async () => {
    const changes: Array<[string | null, string]> = [];
    const { controller } = renderPanels({ onPanelChanged: (p, n) => changes.push([p, n]) });
    await advance(400);
    // The result is not awaited, because the movement needs the clock and only the advance calls
    // below move it.
    void controller.switchToPanel('b');
    // Half of the 200 ms default, so panel a is still sinking when the next switch comes.
    await advance(100);
    void controller.switchToPanel('c');
    await advance(1000);
    // The overtaken panel b leaves no trace: the one report names the panel that was really shown
    // before, a, and the one that ended up shown, c.
    expect(changes).toEqual([['a', 'c']]);
    expect(controller.currentPanelId).toBe('c');
    expect(controller.state).toBe(PanelState.half);
    expect(panelBox('c')).toHaveClass('shown');
    expect(panelBox('b')).not.toHaveClass('shown');
  });

  it('a later switch overtakes one still raising the new panel', async () => {
    const changes: Array<[string | null, string]> = [];
    const { controller } = renderPanels({ onPanelChanged: (p, n) => changes.push([p, n]) });
    await advance(400);
    void controller.switchToPanel('b');
    // Past the 200 ms of closing but short of the 400 ms for both movements: b is already the
    // current panel and still rising.
    await advance(300);
    expect(controller.currentPanelId).toBe('b');
    void controller.switchToPanel('c');
    await advance(1000);
    // There is no report of a to b although b had become current, so a change is not announced at
    // the moment the id changes. The next report still names b as the previous panel.
    expect(changes).toEqual([['b', 'c']]);
    expect(controller.position?.relativeValue).toBe(0.5);
  });

  it('lets listeners see the old panel sink before the new one rises', async () => {
    const controller = new PanelController();
    const heights: number[] = [];
    controller.addHeightListener((height) => heights.push(height));
    renderPanels({ controller });
    await advance(400);
    // Empties the array in place, since the listener holds on to this same array; only the heights
    // of the switch remain.
    heights.length = 0;
    void controller.switchToPanel('b');
    await advance(600);
    // 128 is the closed height, the turning point between the two movements. An index above 0
    // rules out both a missing 128 and a switch that jumps there at once.
    const lowest = heights.indexOf(128);
    expect(lowest).toBeGreaterThan(0);
    // Every height before the turning point must be strictly lower than the one before it; the
    // first has nothing to compare with.
    expect(heights.slice(0, lowest).every((h, i, all) => i === 0 || h < (all[i - 1] ?? 0))).toBe(
      true,
    );
    expect(heights.at(-1)).toBe(400);
  });

  it.each([
    ['the shown panel', 'a'],
    ['an unknown id', 'zzz'],
  ])('switching to %s does nothing', async (_name, id) => {
    const onPanelChanged = vi.fn();
    const { controller } = renderPanels({ onPanelChanged });
    await advance(400);
    void controller.switchToPanel(id);
    await advance(400);
    expect(onPanelChanged).not.toHaveBeenCalled();
    expect(controller.currentPanelId).toBe('a');
  });

  it('reports no previous panel for the first switch', async () => {
    const onPanelChanged = vi.fn();
    const { controller } = renderPanels({ initialPanel: null, onPanelChanged });
    await advance(100);
    expect(controller.state).toBeNull();
    void controller.switchToPanel('b');
    // With no old panel to close, one rise is all that has to finish before the report.
    await advance(400);
    expect(onPanelChanged).toHaveBeenCalledExactlyOnceWith(null, 'b');
  });

  it('keeps hidden panels mounted with their state and scroll position', async () => {
    const { controller } = renderPanels({});
    await advance(400);
    fireEvent.click(screen.getByRole('button', { name: 'a 0' }));
    // Set on the element itself, so the value survives only if this very element is kept while the
    // panel is hidden.
    screen.getByTestId('scroll-a').scrollTop = 120;
    void controller.switchToPanel('b');
    await advance(600);
    expect(panelBox('a')).not.toHaveClass('shown');
    void controller.switchToPanel('a');
    await advance(600);
    expect(screen.getByText('a 1')).toBeInTheDocument();
    expect(screen.getByTestId('scroll-a').scrollTop).toBe(120);
  });

  it('keeps a foot at the visible bottom between half and open, and lets it go down below half', async () => {
    const controller = new PanelController();
    const panels: PanelConfig[] = [
      {
        id: 'a',
        ...fractions,
        builder: () => (
          <div>
            <div data-panel-foot data-testid="foot" />
          </div>
        ),
      },
    ];
    render(
      <MultiPanel
        child={<div>map</div>}
        panels={panels}
        initialPanel="a"
        controller={controller}
      />,
    );
    await advance(400);
    const box = panelBox('a');
    const foot = screen.getByTestId('foot');
    pointer('down', box, 500);
    // This first move only starts the drag and does not change the value; steps count from 480.
    // The move to 430 is therefore 50 px, or 0.1, which gives the value 0.6 and a height of 400 +
    // 256 * 0.2 = 451.2.
    pointer('move', box, 480);
    pointer('move', box, 430);
    // 656 of box, 451.2 shown: the foot rises by what is below the edge
    expect(foot.style.transform).toBe(`translateY(${-(656 - 451.2)}px)`);
    // 130 px down takes 0.6 to 0.34, below half, where the foot is no longer lifted. The next
    // move, 100 px up, brings the value to 0.54 and the lift returns.
    pointer('move', box, 560);
    expect(foot.style.transform).toBe('');
    pointer('move', box, 460);
    expect(foot.style.transform).not.toBe('');
    await advance(100);
    pointer('up', box, 460);
    await advance(400);
    // back to half, at rest: the box is the panel and the foot stands where the layout puts it
    expect(controller.state).toBe(PanelState.half);
    expect(foot.style.transform).toBe('');
  });

  it('a drag up past 0.75 shows the backdrop at half strength, and a tap on it returns to half', async () => {
    const { controller } = renderPanels({});
    await advance(400);
    const box = panelBox('a');
    const backdrop = screen.getByTestId('panel-backdrop');
    pointer('down', box, 500);
    pointer('move', box, 480);
    // 120 px from 480 are worth 0.24, so the value stops at 0.74, just short of open; the 5 px
    // that follow add the missing 0.01.
    pointer('move', box, 360);
    expect(controller.position?.relativeValue).toBeCloseTo(0.74, 9);
    expect(backdrop.style.display).toBe('none');
    pointer('move', box, 355);
    expect(controller.position?.relativeValue).toBeCloseTo(0.75, 9);
    expect(backdrop.style.display).toBe('block');
    expect(backdrop.style.opacity).toBe('0.5');
    await advance(100);
    pointer('up', box, 355);
    await advance(400);
    expect(controller.state).toBe(PanelState.open);
    fireEvent.click(backdrop);
    await advance(400);
    expect(controller.position?.relativeValue).toBe(0.5);
    expect(backdrop.style.display).toBe('none');
  });

  it('leaves the panel between states after a travel under 5 px', async () => {
    const { controller } = renderPanels({});
    await advance(400);
    const box = panelBox('a');
    pointer('down', box, 500);
    pointer('move', box, 480);
    // Travel counts from 480, where the drag began, and not from the press at 500: 3 px is under
    // the limit of 5, while 23 px would have snapped the panel back to 0.5.
    pointer('move', box, 477);
    await advance(100);
    pointer('up', box, 477);
    await advance(400);
    expect(controller.position?.relativeValue).toBeCloseTo(0.506, 9);
    // at rest the box is the panel itself, so its content scrolls to its end
    expect(box.style.transform).toBe('');
    expect(box.style.height).toBe(`${controller.position?.absoluteHeight}px`);
  });

  it('moves by a transform over a box laid out once per stretch, and rests at its own height', async () => {
    const controller = new PanelController();
    const heights: number[] = [];
    controller.addHeightListener((height) => heights.push(height));
    renderPanels({ controller });
    await advance(400);
    const box = panelBox('a');
    pointer('down', box, 500);
    pointer('move', box, 480);
    // Up from half: the box takes the open height and shows the reported one.
    pointer('move', box, 430);
    expect(heights.at(-1)).toBeCloseTo(451.2, 9);
    expect(box.style.height).toBe('656px');
    expect(shownHeight(box)).toBeCloseTo(451.2, 9);
    // Still above half, now at 0.62: only the shift may change, not the height of the box.
    pointer('move', box, 420);
    expect(box.style.height).toBe('656px');
    expect(shownHeight(box)).toBeCloseTo(heights.at(-1) ?? 0, 9);
    // Down past half: the box takes the half height.
    pointer('move', box, 560);
    expect(box.style.height).toBe('400px');
    expect(shownHeight(box)).toBeCloseTo(heights.at(-1) ?? 0, 9);
    // The pause makes the release a slow one. The value is 0.34 here, so a downward fling would
    // close the panel instead of returning it to half.
    await advance(100);
    pointer('up', box, 560);
    await advance(50);
    // Halfway through settling the box keeps the height of its stretch and the shift still does
    // the moving.
    expect(box.style.height).toBe('400px');
    expect(shownHeight(box)).toBeCloseTo(heights.at(-1) ?? 0, 9);
    await advance(400);
    expect(heights.at(-1)).toBe(400);
    expect(box.style.height).toBe('400px');
    expect(box.style.transform).toBe('');
  });

  it('a fast upward fling from half opens the panel', async () => {
    const { controller } = renderPanels({});
    await advance(400);
    const box = panelBox('a');
    pointer('down', box, 500);
    // 10 px every 10 ms is 1000 px/s, well above the fling limit of 100, and no pause follows
    // before the release. The value has only reached 0.58 by then, so a slow release would go back
    // to half: the speed alone opens the panel.
    for (let y = 480; y >= 440; y -= 10) {
      await advance(10);
      pointer('move', box, y);
    }
    pointer('up', box, 440);
    await advance(400);
    expect(controller.state).toBe(PanelState.open);
    expect(controller.position?.relativeValue).toBe(1);
  });

  it('a cancelled drag settles in the nearest state', async () => {
    const { controller } = renderPanels({});
    await advance(400);
    const box = panelBox('a');
    pointer('down', box, 500);
    pointer('move', box, 480);
    pointer('move', box, 420);
    // 0.62 reads as half, so the cancelled drag must neither stay there nor go on to open.
    expect(controller.position?.relativeValue).toBeCloseTo(0.62, 9);
    pointer('cancel', box, 420);
    await advance(400);
    expect(controller.position?.relativeValue).toBe(0.5);
  });

  it('moves without re-rendering the view under the panels or the panel contents', async () => {
    const childRender = vi.fn();
    const build = vi.fn();
    // Shadows the global Map inside this test only.
    function Map() {
      childRender();
      return <div>map</div>;
    }
    const { controller } = renderPanels({ child: <Map />, onBuild: build });
    await advance(400);
    // Taken once the panel is at rest, because mounting and opening may render; only renders
    // caused by the drag and the release count from here.
    const [childBefore, buildsBefore] = [childRender.mock.calls.length, build.mock.calls.length];
    const box = panelBox('a');
    pointer('down', box, 500);
    // Steps of 5 px are each large enough to count and add up to 180 px, or 0.36. The drag ends at
    // 0.86 and passes 0.75 on the way, so the backdrop coming into view is covered as well.
    for (let y = 480; y >= 300; y -= 5) pointer('move', box, y);
    await advance(100);
    pointer('up', box, 300);
    await advance(400);
    expect(controller.state).toBe(PanelState.open);
    expect(childRender).toHaveBeenCalledTimes(childBefore);
    expect(build).toHaveBeenCalledTimes(buildsBefore);
  });

  it('a removed listener is no longer called', async () => {
    const controller = new PanelController();
    const listener = vi.fn();
    controller.addHeightListener(listener);
    renderPanels({ controller });
    // Stops in the middle of the opening movement, so that further heights are still to come after
    // the listener is removed.
    await advance(50);
    controller.removeHeightListener(listener);
    const calls = listener.mock.calls.length;
    await advance(400);
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it('a new list of panels drops gone ones, adds new ones closed and keeps the rest', async () => {
    const controller = new PanelController();
    const onPanelChanged = vi.fn();
    const props = { child: <div>map</div>, controller, onPanelChanged };
    const { rerender } = render(
      <MultiPanel {...props} panels={makePanels(['a', 'b'])} initialPanel="a" />,
    );
    await advance(400);
    // The new list alone is no switch: a stays at half, c arrives at the closed height of 128 px,
    // and nothing is reported.
    rerender(<MultiPanel {...props} panels={makePanels(['a', 'c'])} initialPanel="a" />);
    await advance(50);
    expect(document.querySelector('[data-panel-id="b"]')).toBeNull();
    expect(panelBox('c').style.height).toBe('128px');
    expect(controller.position?.relativeValue).toBe(0.5);
    // Here the changed initialPanel causes the switch, and it accounts for the single report
    // expected below.
    rerender(<MultiPanel {...props} panels={makePanels(['a', 'c'])} initialPanel="c" />);
    await advance(600);
    expect(onPanelChanged).toHaveBeenCalledExactlyOnceWith('a', 'c');
  });

  it('keeps dragging when a touch hands its capture from the content to the panel', async () => {
    const { controller } = renderPanels({});
    await advance(400);
    const box = panelBox('a');
    const content = screen.getByRole('button', { name: 'a 0' });
    pointer('down', content, 500);
    pointer('move', content, 480);
    // The event bubbles from the button to the panel, whose handler must ignore it because the
    // target is not the panel itself. Treating it as a cancel would end the drag, and the move to
    // 430 would no longer bring the value to 0.6.
    fireEvent.lostPointerCapture(content, { pointerId: 1 });
    pointer('move', box, 430);
    expect(controller.position?.relativeValue).toBeCloseTo(0.6, 9);
  });

  it('leaves a drag to scrolling content, but not one that starts on a grab handle inside it', async () => {
    const panels: PanelConfig[] = [
      {
        id: 'a',
        ...fractions,
        builder: () => (
          <div data-testid="scroller" style={{ overflowY: 'auto' }}>
            <div data-testid="handle" data-panel-handle>
              <span>grip</span>
            </div>
            <p>rows</p>
          </div>
        ),
      },
    ];
    const controller = new PanelController();
    render(<MultiPanel child={<div />} controller={controller} panels={panels} initialPanel="a" />);
    await advance(400);
    const scroller = screen.getByTestId('scroller');
    // The sizes are set by hand so that the content counts as 600 px taller than its window;
    // together with the overflow style this makes it a scroller that claims the drag.
    Object.defineProperty(scroller, 'scrollHeight', { value: 900 });
    Object.defineProperty(scroller, 'clientHeight', { value: 300 });
    const drag = (target: HTMLElement) => {
      pointer('down', target, 500);
      pointer('move', target, 480);
      pointer('move', target, 420);
      pointer('up', target, 420);
    };

    drag(screen.getByText('rows'));
    expect(controller.position?.relativeValue).toBe(0.5);
    // The press lands on a span inside the handle, so the mark has to be found on an ancestor of
    // the target.
    drag(screen.getByText('grip'));
    // A loose bound is enough to show that the drag took hold: the 60 px after the first move are
    // worth 0.12.
    expect(controller.position?.relativeValue).toBeGreaterThan(0.5);
  });
});
