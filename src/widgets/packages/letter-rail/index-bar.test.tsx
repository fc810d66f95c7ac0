/*
 * Drives the bar with synthetic pointer events and records what its notifier sends, along with the
 * hint element that appears in the document. The helper gives the bar a fixed position on screen,
 * as slots are worked out from the pointer's distance to its top. The last case wraps the bar in
 * listening elements to check that its events stay inside.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { IndexBar } from './index-bar';
import { IndexBarDragAction, IndexBarDragListener } from './index-bar-drag';
import type { IndexBarDragDetails } from './index-bar-drag';

const barTop = 100;

function renderBar(tags = ['A', 'B', 'C']) {
  const notifier = IndexBarDragListener.create();
  const events: IndexBarDragDetails[] = [];
  notifier.addListener((details) => events.push(details));
  render(<IndexBar data={tags} notifier={notifier} width={30} itemHeight={16} />);
  const bar = screen.getByTestId('index-bar');
  // The test DOM has no layout, so the rectangle is supplied. Its top has a fraction, 100.7, which
  // the bar cuts to 100 before computing slots and positions.
  vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue({
    top: barTop + 0.7,
    bottom: barTop + 48,
    left: 0,
    right: 30,
    width: 30,
    height: 48,
    x: 0,
    y: barTop,
    toJSON: () => ({}),
  });
  // Takes y relative to the cut top. The same pointerId is used throughout, because the bar
  // ignores moves and releases of a pointer other than the one that went down.
  const at = (y: number) => ({ clientY: barTop + y, clientX: 10, pointerId: 1, isPrimary: true });
  return { bar, events, at };
}

/**
 * Searched in the whole document, since the hint is appended to the body and not inside the bar.
 */
const hint = () => document.querySelector('[data-testid="index-bar-hint"]');

describe('IndexBar', () => {
  it('selects the slot under the finger and sends each new slot once', () => {
    const { bar, events, at } = renderBar();
    // With 16 px slots, 20, 22 and 31 all fall in slot 1, so the two moves after the press send
    // nothing.
    fireEvent.pointerDown(bar, at(20));
    fireEvent.pointerMove(bar, at(22));
    fireEvent.pointerMove(bar, at(31));
    // 200 lies far below the 48 px bar and is held to the last slot, 2. At 210 the slot is
    // unchanged, so no second update follows.
    fireEvent.pointerMove(bar, at(200));
    fireEvent.pointerMove(bar, at(210));
    fireEvent.pointerUp(bar, at(210));
    expect(events.map(({ action, index, tag }) => [action, index, tag])).toEqual([
      [IndexBarDragAction.down, 1, 'B'],
      [IndexBarDragAction.update, 2, 'C'],
      [IndexBarDragAction.end, 2, 'C'],
    ]);
    // 16 + 100 = 116; an uncut top would give 116.7.
    expect(events[0]?.globalPositionY).toBe(1 * 16 + barTop);
  });

  it('shows the touched tag in the hint, follows the drag and removes it on release', () => {
    const { bar, at } = renderBar();
    fireEvent.pointerDown(bar, at(4));
    expect(hint()).toHaveTextContent('A');
    fireEvent.pointerMove(bar, at(40));
    expect(hint()).toHaveTextContent('C');
    fireEvent.pointerUp(bar, at(40));
    expect(hint()).toBeNull();
  });

  it('a cancelled touch sends a cancel and removes the hint', () => {
    const { bar, events, at } = renderBar();
    fireEvent.pointerDown(bar, at(4));
    fireEvent.pointerCancel(bar, at(4));
    expect(events.at(-1)?.action).toBe(IndexBarDragAction.cancel);
    expect(hint()).toBeNull();
  });

  it('keeps its touches from whatever lies around it', () => {
    const outer = vi.fn();
    const notifier = IndexBarDragListener.create();
    const { container } = render(
      <div
        onPointerDown={outer}
        onPointerMoveCapture={outer}
        onPointerUp={outer}
        onClick={outer}
        onTouchStart={outer}
      >
        <IndexBar data={['A']} notifier={notifier} width={30} itemHeight={16} />
      </div>,
    );
    // as a pull-to-refresh around a list listens, straight on its element
    const native = vi.fn();
    // Native listeners are needed besides the React props, because stopping a React event at its
    // root would come too late for them.
    for (const type of ['touchstart', 'touchmove']) {
      container.firstElementChild?.addEventListener(type, native);
    }
    const bar = screen.getByTestId('index-bar');
    const init = { clientY: 5, pointerId: 1, isPrimary: true };
    fireEvent.pointerDown(bar, init);
    fireEvent.touchStart(bar);
    // The move must not even reach the capture handler above, which works because the bar takes it
    // at the window first.
    fireEvent.pointerMove(bar, { ...init, clientY: 9 });
    fireEvent.touchMove(bar);
    fireEvent.pointerUp(bar, init);
    fireEvent.click(bar);
    expect(outer).not.toHaveBeenCalled();
    expect(native).not.toHaveBeenCalled();
  });
});
