/*
 * Exercises the list and its letter bar together, using generated people sorted into letter
 * groups. Expected scroll positions are computed independently from fixed row and header heights
 * and compared with the scroller's. The cases cover windowed rendering, jumps from the bar,
 * drawing the surrounding rows in later frames, keeping the place when data or heights change, and
 * the sticky header. Work put off to a frame is awaited or stepped with fake timers.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { LetterRailView } from './letter-rail-view';
import { SuspensionUtil } from './suspension-util.logic';
import type { ISuspensionBean } from './suspension-util.logic';

/**
 * The flag is writable because the status helper sets it on the objects themselves; offsetOf reads
 * it back to know where headers are.
 */
class Person implements ISuspensionBean {
  isShowSuspension = false;
  constructor(readonly name: string) {}

  /**
   * "bob" gives B, while a name starting with a digit, or an empty one, falls under #.
   */
  getSuspensionTag(): string {
    const first = this.name.charAt(0).toUpperCase();
    return /[A-Z]/.test(first) ? first : '#';
  }
}

const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** 5,000 people spread over the alphabet, prepared as the client list prepares them. */
function people(count: number): Person[] {
  // Letters repeat every 26 people. For 5,000 that is 192 full rounds and 8 left over, so A to H
  // have 193 people and the others 192. Sorting comes before the flags, which mark where a group
  // starts in the final order.
  const list: Person[] = [];
  for (let i = 0; i < count; i++) list.push(new Person(`${letters[i % 26] ?? 'A'}-${i}`));
  SuspensionUtil.sortListBySuspensionTag(list);
  SuspensionUtil.setShowSuspensionStatus(list);
  return list;
}

const itemHeight = 64;
/**
 * Rail passes no header height, so the offsets computed here agree with the view just as long as
 * it uses 40 by itself.
 */
const headerHeight = 40;

/**
 * Rows get an inline height equal to the estimate, so the estimate is already right where no
 * observer reports otherwise. With keyed set, a row is identified by its name and can be found
 * again after the data changes.
 */
function Rail({
  data,
  onRowClick,
  keyed = false,
}: {
  data: Person[];
  onRowClick?: () => void;
  keyed?: boolean;
}) {
  return (
    <LetterRailView
      data={data}
      itemCount={data.length}
      itemKey={keyed ? (i) => data[i]?.name ?? '' : undefined}
      itemBuilder={(i) => (
        <div style={{ height: itemHeight }} onClick={onRowClick}>
          {data[i]?.name}
        </div>
      )}
      susItemBuilder={(i) => <div role="heading">{data[i]?.getSuspensionTag()}</div>}
      indexBarData={SuspensionUtil.getTagIndexList(data)}
      estimatedItemHeight={itemHeight}
    />
  );
}

/**
 * Starts from a drawn row, so it throws for an empty list, and with two lists on the page it finds
 * the first one's scroller.
 */
const viewport = () => {
  // row → window → spacer → scrolling viewport
  const row = document.querySelector<HTMLElement>('[data-row-index]');
  const scroller = row?.parentElement?.parentElement?.parentElement;
  if (!scroller) throw new Error('no list');
  return scroller;
};

/**
 * Frame callbacks run in the order they were requested, so a jump requested before this call has
 * run when the promise resolves. act then flushes the renders it caused.
 */
const nextFrame = () =>
  act(async () => {
    await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  });

/** Offset of a row when every item is itemHeight and group starts carry a header. */
function offsetOf(data: Person[], index: number): number {
  // Sums the rows before the index and leaves out the row's own header, so a group start's offset
  // is the top of its header. In the six-person list further down, index 3 gives 3 * 64 + 40 =
  // 232.
  let offset = 0;
  for (let i = 0; i < index; i++)
    offset += itemHeight + (data[i]?.isShowSuspension ? headerHeight : 0);
  return offset;
}

describe('LetterRailView', () => {
  it('renders only a window of a 5,000-item list', () => {
    const data = people(5000);
    render(<Rail data={data} />);
    // A 768 px screen holds 12 rows of 64 px, so the upper bound leaves room for rows around it
    // but not for the whole list.
    const rendered = document.querySelectorAll('[data-row-index]').length;
    expect(rendered).toBeGreaterThan(5);
    expect(rendered).toBeLessThan(60);
    expect(screen.getByText(data[0]!.name)).toBeInTheDocument();
  });

  it('touching a tag on the bar jumps to its first item in the next frame', async () => {
    const data = people(5000);
    render(<Rail data={data} />);
    const bar = screen.getByTestId('index-bar');
    const slotOfQ = letters.indexOf('Q');
    // Q is letter 16, so the touch is at 16 * 16 + 3 = 259, inside its 16 px slot. The bar's top
    // is 0 here because the test DOM has no layout.
    fireEvent.pointerDown(bar, { clientY: slotOfQ * 16 + 3, pointerId: 1, isPrimary: true });
    // the input handler itself leaves the list alone
    expect(viewport().scrollTop).toBe(0);
    await nextFrame();
    const firstQ = data.findIndex((p) => p.getSuspensionTag() === 'Q');
    // Q starts after 8 * 193 + 8 * 192 = 3080 people in 16 groups, so the offset is 3080 * 64 + 16
    // * 40 = 197760.
    expect(viewport().scrollTop).toBe(offsetOf(data, firstQ));
    expect(screen.getByText(data[firstQ]!.name)).toBeInTheDocument();
    // the header stuck to the top is the jumped-to group's, from the same frame on
    const sticky = screen.getAllByRole('heading').at(-1)!;
    expect(sticky).toHaveTextContent('Q');
    expect(sticky.parentElement!.style.display).toBe('block');
    // moves within one frame make one jump, to the last tag touched
    fireEvent.pointerMove(bar, { clientY: 20 * 16 + 3, pointerId: 1, isPrimary: true });
    // The first move goes to U and this one to Z, both before a frame runs.
    fireEvent.pointerMove(bar, { clientY: 25 * 16 + 3, pointerId: 1, isPrimary: true });
    await nextFrame();
    const firstZ = data.findIndex((p) => p.getSuspensionTag() === 'Z');
    expect(viewport().scrollTop).toBe(offsetOf(data, firstZ));
    fireEvent.pointerUp(bar, { clientY: 25 * 16 + 3, pointerId: 1, isPrimary: true });
  });

  it('after a jump, draws the screenful at once and the rows around it once jumps stop', async () => {
    // Timers and frames are faked so that the test can stop right after a jump, before the delayed
    // rows are drawn. The finally block restores them even if a check fails, or later tests would
    // hang on frames that never come.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    try {
      const data = people(5000);
      render(<Rail data={data} />);
      const bar = screen.getByTestId('index-bar');
      fireEvent.pointerDown(bar, {
        clientY: letters.indexOf('M') * 16 + 3,
        pointerId: 1,
        isPrimary: true,
      });
      act(() => {
        vi.advanceTimersToNextFrame();
      });
      const firstM = data.findIndex((p) => p.getSuspensionTag() === 'M');
      const shown = () => [...document.querySelectorAll<HTMLElement>('[data-row-index]')];
      const indices = () => shown().map((row) => Number(row.dataset.rowIndex));
      // a screenful (768 px in a test DOM) from the first M down
      expect(indices()[0]).toBe(firstM);
      // Twelve rows of 64 px fill 768 px; the extra one allows for a row cut by the edge.
      expect(indices().length).toBeLessThanOrEqual(13);
      // Keeps the elements and not their indices. If the next jump replaced them, these would
      // still hold M rows and differ from the T rows on screen.
      const elements = shown();
      fireEvent.pointerMove(bar, {
        clientY: letters.indexOf('T') * 16 + 3,
        pointerId: 1,
        isPrimary: true,
      });
      act(() => {
        vi.advanceTimersToNextFrame();
      });
      const firstT = data.findIndex((p) => p.getSuspensionTag() === 'T');
      expect(indices()[0]).toBe(firstT);
      // the jump drew its rows into the elements already there
      expect(shown().slice(0, elements.length)).toEqual(elements);
      expect(screen.getByText(data[firstT]!.name)).toBeInTheDocument();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(500);
      });
      // Rows above the target have been added by now, and the scroll check below shows that adding
      // them did not move the list.
      expect(Math.min(...indices())).toBeLessThan(firstT);
      expect(indices().length).toBeGreaterThan(20);
      expect(viewport().scrollTop).toBe(offsetOf(data, firstT));
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves out the rows around while the finger rests on the bar, and draws them once it lifts', async () => {
    // The performance clock is faked as well, so time measured with it advances together with the
    // timers and not with the speed of the test run.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'performance'],
    });
    try {
      const data = people(5000);
      render(<Rail data={data} />);
      const bar = screen.getByTestId('index-bar');
      const at = { clientY: letters.indexOf('H') * 16 + 3, pointerId: 1, isPrimary: true };
      const shown = () => [...document.querySelectorAll<HTMLElement>('[data-row-index]')];
      const rows = () => shown().length;
      const indices = () => shown().map((row) => Number(row.dataset.rowIndex));
      fireEvent.pointerDown(bar, at);
      act(() => {
        vi.advanceTimersToNextFrame();
      });
      // Measured and not fixed as a number, since later checks are about growth from this first
      // drawing.
      const screenful = rows();
      // a slow phone's finger between two letters: the next jump may yet come
      await act(async () => {
        await vi.advanceTimersByTimeAsync(250);
      });
      // The finger is still down after 250 ms, so the pause alone must not start the extra rows.
      expect(rows()).toBe(screenful);
      const lastOnScreen = Math.max(...indices());
      fireEvent.pointerUp(bar, at);
      // long enough after the last jump: the rows around start at once, a few a frame, those
      // below the screen first
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(rows()).toBeGreaterThan(screenful);
      // The upper bound shows that the first step after the release adds a limited batch; drawing
      // all the surrounding rows at once would make a long frame.
      expect(rows()).toBeLessThanOrEqual(screenful + 12);
      // A higher last index shows that this batch reaches below the screen.
      expect(Math.max(...indices())).toBeGreaterThan(lastOnScreen);
      await act(async () => {
        // Enough for about three frames of 16 ms, in which further batches arrive.
        await vi.advanceTimersByTimeAsync(50);
      });
      expect(rows()).toBeGreaterThan(screenful + 10);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a jump the end of the list holds back shows the rows where the list stopped', async () => {
    // a last group of three, shorter than a screen
    const data = [...people(5000), ...['1st', '2nd', '3rd'].map((n) => new Person(n))];
    SuspensionUtil.sortListBySuspensionTag(data);
    SuspensionUtil.setShowSuspensionStatus(data);
    render(<Rail data={data} />);
    const list = viewport();
    // as a browser does, the list scrolls no further than its last screenful
    const spacer = list.firstElementChild as HTMLElement;
    let top = 0;
    // The scroller's own property is shadowed to add the limit a browser applies, since nothing is
    // laid out here. The view's write goes through the setter, and a read then returns the limited
    // value, which can differ from the one written.
    Object.defineProperty(list, 'scrollTop', {
      configurable: true,
      get: () => top,
      set: (value: number) => {
        top = Math.max(0, Math.min(value, Number.parseFloat(spacer.style.height) - 768));
      },
    });
    const bar = screen.getByTestId('index-bar');
    fireEvent.pointerDown(bar, { clientY: 26 * 16 + 3, pointerId: 1, isPrimary: true });
    await nextFrame();
    const firstOther = data.findIndex((p) => p.getSuspensionTag() === '#');
    expect(top).toBeGreaterThan(0);
    // The last group takes 40 + 3 * 64 = 232 px, less than the 768 px screen, so its start can
    // never reach the top and the list stops above it.
    expect(top).toBeLessThan(offsetOf(data, firstOther));
    // the rows of the last screen are drawn, down to the very last one
    expect(screen.getByText(data[data.length - 1]!.name)).toBeInTheDocument();
    // Finds the row crossing the top edge: the first one whose successor starts below the current
    // position.
    const before = data.findIndex((_, i) => offsetOf(data, i + 1) > top);
    expect(screen.getByText(data[before]!.name)).toBeInTheDocument();
    fireEvent.pointerUp(bar, { clientY: 26 * 16 + 3, pointerId: 1, isPrimary: true });
  });

  it('keeps the row on screen in place when a page sorts rows in above it', () => {
    const firstPage = people(300);
    const { rerender } = render(<Rail data={firstPage} keyed />);
    const list = viewport();
    // Three past the group start, so the row has no header of its own. With 300 people A to L have
    // 12 each, which puts M at 144 and this row at 147.
    const anchor = firstPage.findIndex((p) => p.getSuspensionTag() === 'M') + 3;
    // Ten pixels into the row, so the check covers the part already scrolled off and not just
    // which row is on top.
    list.scrollTop = offsetOf(firstPage, anchor) + 10;
    fireEvent.scroll(list);
    const name = firstPage[anchor]!.name;
    // the next page holds people of every letter, several of them before the one on top
    const both = [
      ...firstPage,
      ...people(600)
        .slice(0, 300)
        .map((p) => new Person(`${p.name}b`)),
    ];
    SuspensionUtil.sortListBySuspensionTag(both);
    SuspensionUtil.setShowSuspensionStatus(both);
    const moved = both.findIndex((p) => p.name === name);
    // Guards the case itself: unless rows really land above the anchor, an unchanged scroll
    // position would pass for a kept one.
    expect(moved).toBeGreaterThan(anchor);
    rerender(<Rail data={both} keyed />);
    // The row is found by its key at its new index, and the same 10 px stay hidden above the edge.
    expect(list.scrollTop).toBe(offsetOf(both, moved) + 10);
    expect(screen.getByText(name)).toBeInTheDocument();
  });

  it('takes the heights rows report once laid out, keeping the row on screen where it was', async () => {
    // The rows report their sizes through a ResizeObserver, as a browser does after layout.
    let report: ResizeObserverCallback = () => undefined;
    // Shared by observe and unobserve, so it holds the elements being watched at the moment.
    const watched = new Set<Element>();
    // Stands in for the browser's observer: it stores the callback, and the test decides when
    // sizes are reported and which. The callback kept is that of the observer created last.
    class Reporting {
      constructor(callback: ResizeObserverCallback) {
        report = callback;
      }
      observe(el: Element) {
        watched.add(el);
      }
      unobserve(el: Element) {
        watched.delete(el);
      }
      disconnect() {
        watched.clear();
      }
    }
    vi.stubGlobal('ResizeObserver', Reporting);
    try {
      const data = people(5000);
      render(<Rail data={data} />);
      const list = viewport();
      const spacer = list.firstElementChild as HTMLElement;
      // Taken before any report, to compare with the height after two opposite corrections.
      const total = Number.parseFloat(spacer.style.height);
      const firstB = data.findIndex((p) => p.getSuspensionTag() === 'B');
      list.scrollTop = offsetOf(data, firstB) + 10;
      fireEvent.scroll(list);
      // the rows around the screen come over the next frames
      for (let frame = 0; frame < 4; frame++) await nextFrame();
      const rows = [...watched].filter((el): el is HTMLElement => el instanceof HTMLElement);
      // Neither chosen row starts a group, so neither has a header and the reported size is the
      // plain row height plus the change.
      const above = rows.find((row) => Number(row.dataset.rowIndex) === firstB - 1);
      const below = rows.find((row) => Number(row.dataset.rowIndex) === firstB + 2);
      expect(above && below).toBeTruthy();
      // one row above the top one is 30 px taller than thought, one below it 30 px shorter
      act(() =>
        report(
          [above!, below!].map((target, i) => ({
            target,
            borderBoxSize: [{ blockSize: itemHeight + (i === 0 ? 30 : -30), inlineSize: 390 }],
            contentBoxSize: [],
            devicePixelContentBoxSize: [],
            contentRect: new DOMRect(),
          })),
          {} as ResizeObserver,
        ),
      );
      // Only the taller row above the edge shifts what is on screen, so the scroll position grows
      // by its 30 px. The shorter one below has no effect on it.
      expect(list.scrollTop).toBe(offsetOf(data, firstB) + 10 + 30);
      // The corrections of +30 and -30 cancel out in the total.
      expect(Number.parseFloat(spacer.style.height)).toBe(total);
      // rows that leave the window are no longer watched
      list.scrollTop = offsetOf(data, data.length - 1);
      fireEvent.scroll(list);
      // An element kept under observation after leaving would go on reporting a height for a row
      // it no longer shows.
      expect(watched.has(above!)).toBe(false);
      // the rows watched are the rows drawn, however their elements were reused
      const drawn = [...document.querySelectorAll('[data-row-index]')];
      const watchedRows = [...watched].filter((el) => el.hasAttribute('data-row-index'));
      expect(new Set(watchedRows)).toEqual(new Set(drawn));
    } finally {
      // The stub is global, so it is removed even when a check fails.
      vi.unstubAllGlobals();
    }
  });

  it('stays at the top when rows are sorted in before the first', () => {
    const firstPage = people(60);
    const { rerender } = render(<Rail data={firstPage} keyed />);
    // Holding the old first row in place would scroll by Aaron's 64 px and the 40 px header and
    // hide the new row; at the very top the list stays at 0 instead.
    const both = [new Person('Aaron'), ...firstPage];
    SuspensionUtil.setShowSuspensionStatus(both);
    rerender(<Rail data={both} keyed />);
    expect(viewport().scrollTop).toBe(0);
    expect(screen.getByText('Aaron')).toBeInTheDocument();
  });

  it('a touch on the bar does not reach the row beneath it', () => {
    const onRowClick = vi.fn();
    render(<Rail data={people(40)} onRowClick={onRowClick} />);
    const bar = screen.getByTestId('index-bar');
    fireEvent.pointerDown(bar, { clientY: 3, pointerId: 1, isPrimary: true });
    fireEvent.pointerUp(bar, { clientY: 3, pointerId: 1, isPrimary: true });
    // Tests fire no click by themselves after a press and release, so it is sent separately.
    fireEvent.click(bar);
    expect(onRowClick).not.toHaveBeenCalled();
  });

  it('the sticky header shows the top row’s group and is pushed up by the next group', () => {
    // 6 people: A A A B B B
    const data = ['Ann', 'Abe', 'Amy', 'Bob', 'Bea', 'Ben'].map((n) => new Person(n));
    SuspensionUtil.setShowSuspensionStatus(data);
    render(<Rail data={data} />);
    // The sticky header is the last heading in the document, and its parent carries the display
    // and transform being checked. It is looked up anew at each use.
    const sticky = () => screen.getAllByRole('heading').at(-1)!.parentElement!;
    const list = viewport();
    // the last A row spans 168 to 232: leave its lower 10 px on screen
    list.scrollTop = 222;
    fireEvent.scroll(list);
    expect(sticky().style.display).toBe('block');
    // Group B starts at 232, 10 px below the top edge at 222, so 30 of the header's 40 px are
    // pushed out.
    expect(sticky().style.transform).toBe('translateY(-30px)');
    expect(within(sticky()).getByRole('heading')).toHaveTextContent('A');
    list.scrollTop = 240;
    fireEvent.scroll(list);
    // At 240 the start of B has passed the edge and no group follows it, so nothing pushes its
    // header.
    expect(sticky().style.transform).toBe('translateY(0px)');
    expect(within(sticky()).getByRole('heading')).toHaveTextContent('B');
    list.scrollTop = 0;
    fireEvent.scroll(list);
    // At the very top the first group's header counts as stuck too.
    expect(sticky().style.display).toBe('block');
  });

  it('shows no sticky header and no rows for an empty list', () => {
    render(<Rail data={[]} />);
    expect(document.querySelectorAll('[data-row-index]')).toHaveLength(0);
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('keeps one hint for the whole app', () => {
    function Two() {
      // The lazy initial state builds the list once, so a new render of Two would pass the same
      // array.
      const [data] = useState(() => people(60));
      return (
        <>
          <Rail data={data} />
          <Rail data={data} />
        </>
      );
    }
    render(<Two />);
    const [first, second] = screen.getAllByTestId('index-bar');
    fireEvent.pointerDown(first!, { clientY: 3, pointerId: 1, isPrimary: true });
    // 20 px falls in slot 1, so the second bar shows B and takes over the hint while the first is
    // still held.
    fireEvent.pointerDown(second!, { clientY: 20, pointerId: 2, isPrimary: true });
    const hints = document.querySelectorAll('[data-testid="index-bar-hint"]');
    expect(hints).toHaveLength(1);
    expect(hints[0]).toHaveTextContent('B');
    // The first bar no longer owns the hint, so its release must leave B showing; the hint goes
    // when its current owner lets go.
    fireEvent.pointerUp(first!, { clientY: 3, pointerId: 1, isPrimary: true });
    expect(document.querySelector('[data-testid="index-bar-hint"]')).toHaveTextContent('B');
    fireEvent.pointerUp(second!, { clientY: 20, pointerId: 2, isPrimary: true });
    expect(document.querySelector('[data-testid="index-bar-hint"]')).toBeNull();
  });
});
