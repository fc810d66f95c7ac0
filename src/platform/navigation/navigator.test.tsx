/*
 * Drives the root navigator through `navigatorKey.controller` while `RootNavigator` is rendered,
 * and checks the stack's names, the DOM and the promises of entries that left. Changes to the
 * stack run inside `act`, so the views have caught up before the next check. The tests on the
 * shared controller need its stack to be empty before the render, because `initialRoute` is
 * ignored once there are entries.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { handleBack, RootNavigator, useCloseSheet, useNavigator } from './navigator';
import { navigatorKey } from './navigator-key';
import type { RouteTable } from './navigator-controller';

const routes: RouteTable = {
  '/': () => <p>home</p>,
  '/login': () => <p>login</p>,
  '/home': () => <p>home</p>,
};

function names() {
  // Looks the controller up on each call, so it reads whichever one `navigatorKey` holds at that
  // moment.
  return navigatorKey.controller.getEntries().map((e) => e.name);
}

describe('navigator', () => {
  it('pushes, pops and replaces all, settling each entry when it leaves', async () => {
    render(<RootNavigator routes={routes} initialRoute="/" />);
    const nav = navigatorKey.controller;
    let left = false;
    // `void` keeps the promise from `act`, which would otherwise wait for an entry that has not
    // left yet.
    act(() => void nav.pushNamed('/login').then(() => (left = true)));
    act(() => void nav.push(() => <p>details</p>, 'details'));
    expect(names()).toEqual(['/', '/login', 'details']);
    act(() => void nav.replaceAll('/home'));
    expect(names()).toEqual(['/home']);
    // The promise is resolved during `replaceAll`, but its `then` callback runs in a later
    // microtask, so the flag has to be waited for.
    await vi.waitFor(() => expect(left).toBe(true));
    expect(nav.pop()).toBe(false);
  });

  it('replaces everything with one pushed screen that nothing lies beneath', () => {
    render(<RootNavigator routes={routes} initialRoute="/" />);
    const nav = navigatorKey.controller;
    const replaced = vi.fn();
    nav.onReplaceAll(replaced);
    act(() => void nav.presentSheet(() => <p>form</p>, { name: 'form' }));
    act(() => void nav.replaceAllWith(() => <p>done page</p>, 'done'));
    expect(names()).toEqual(['done']);
    expect(screen.getByText('done page')).toBeInTheDocument();
    expect(screen.queryByText('form')).toBeNull();
    // Presenting the sheet sends no such notice; the one call comes from `replaceAllWith`.
    expect(replaced).toHaveBeenCalledTimes(1);
    expect(nav.pop()).toBe(false);
  });

  it('keeps a covered screen mounted so its state survives', () => {
    render(<RootNavigator routes={routes} initialRoute="/" />);
    act(() => void navigatorKey.controller.push(() => <p>top</p>));
    // The covered screen is hidden and inert but still in the DOM, so this asks for presence;
    // visibility is checked after the pop.
    expect(screen.getByText('home', { ignore: '' })).toBeInTheDocument();
    act(() => void navigatorKey.controller.pop());
    expect(screen.getByText('home')).toBeVisible();
  });

  it('closes a nested sheet as a whole from an inner screen', async () => {
    function Inner() {
      // The sheet's handle removes its entry from the controller that presented it, here the root,
      // although this screen sits on the sheet's inner stack. That way 'done' reaches the promise
      // of `presentSheet`.
      const close = useCloseSheet();
      return <button onClick={() => close('done')}>finish</button>;
    }
    function First() {
      // Inside a nested sheet this is the inner navigator, so the push leaves the root's names as
      // they were.
      const nav = useNavigator();
      return <button onClick={() => void nav.push(() => <Inner />)}>next</button>;
    }
    render(<RootNavigator routes={routes} initialRoute="/" />);
    let result: unknown;
    act(() => {
      void navigatorKey.controller
        .presentSheet(() => <First />, { nested: true })
        .then((r) => (result = r));
    });
    act(() => screen.getByText('next').click());
    act(() => screen.getByText('finish').click());
    expect(names()).toEqual(['/']);
    await vi.waitFor(() => expect(result).toBe('done'));
  });

  it('system back pops the inner screen of a sheet before the sheet, then pushed screens', () => {
    function First() {
      const nav = useNavigator();
      return <button onClick={() => void nav.push(() => <p>inner</p>)}>next</button>;
    }
    render(<RootNavigator routes={routes} initialRoute="/" />);
    act(() => void navigatorKey.controller.pushNamed('/login'));
    act(() => void navigatorKey.controller.presentSheet(() => <First />, { nested: true }));
    act(() => screen.getByText('next').click());
    // The inner stack holds two screens, so the first back pops one of them. The second finds a
    // single inner screen and removes the sheet, the third pops '/login', and the fourth returns
    // false at the first entry.
    act(() => void handleBack());
    expect(screen.queryByText('inner')).toBeNull();
    expect(names()).toEqual(['/', '/login', 'sheet']);
    act(() => void handleBack());
    expect(names()).toEqual(['/', '/login']);
    act(() => void handleBack());
    expect(names()).toEqual(['/']);
    expect(handleBack()).toBe(false);
  });

  it.each([
    ['a pull on the header past a quarter of the sheet closes it', 60, 400, true],
    ['a short pull on the header springs back', 60, 120, false],
    ['a pull that starts in the content leaves the sheet to it', 300, 700, false],
  ])('%s', async (_, fromY, toY, closes) => {
    vi.useFakeTimers();
    try {
      render(<RootNavigator routes={routes} initialRoute="/" />);
      let closed: unknown = 'open';
      act(() => {
        void navigatorKey.controller
          .presentSheet(() => <p>form</p>, { name: 'form' })
          .then((result) => (closed = result));
      });
      // This look-up does not wait, so the frame's code must have been loaded by now; until then
      // the sheet renders nothing.
      const sheet = screen.getByRole('dialog');
      // A fixed box gives the pulls a known scale: a quarter of 800 is 200, so 60 to 400 (340)
      // passes it and 60 to 120 (60) does not. A start at 300 lies 256 below the sheet's top, in
      // the content.
      vi.spyOn(sheet, 'getBoundingClientRect').mockReturnValue(
        DOMRect.fromRect({ x: 0, y: 44, width: 390, height: 800 }),
      );
      const at = (clientY: number) => ({ clientX: 100, clientY, pointerId: 1, isPrimary: true });
      fireEvent.pointerDown(sheet, at(fromY));
      for (let y = fromY; y <= toY; y += 20) fireEvent.pointerMove(sheet, at(y));
      fireEvent.pointerUp(sheet, at(toY));
      // Advancing the clock in an async `act` lets timers, promise callbacks and renders finish
      // before the stack is read.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(300);
      });
      expect(names()).toEqual(closes ? ['/'] : ['/', 'form']);
      // Closing by a pull passes no result, so 'open' tells a promise that never settled from one
      // settled with undefined.
      expect(closed).toBe(closes ? undefined : 'open');
    } finally {
      // Restored even when a check fails, as later tests wait on real timers.
      vi.useRealTimers();
    }
  });
});

it('shows a sheet in its frame once the frame’s code came, when the first sheet asks for it', async () => {
  // A fresh copy of the navigator, whose sheet frame was not fetched yet.
  vi.resetModules();
  const fresh = await import('./navigator');
  // Imported after the reset too, so it is the instance the fresh navigator uses; the
  // `navigatorKey` imported at the top belongs to another controller.
  const { navigatorKey: key } = await import('./navigator-key');
  render(<fresh.RootNavigator routes={routes} initialRoute="/" />);
  act(() => void key.controller.presentSheet(() => <p>form</p>, { name: 'form' }));
  // Waits for the dialog, since the frame renders null until its import has resolved.
  const sheet = await screen.findByRole('dialog');
  expect(sheet).toContainElement(screen.getByText('form'));
  act(() => void key.controller.pop());
  expect(screen.queryByText('form')).toBeNull();
});
