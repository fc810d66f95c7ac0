/*
 * Checks a module loaded on demand from both sides: the loader, which shares a fetch and tries
 * again after a failure, and the hook, which redraws a view once the module is there.
 */
import { render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { lazyModule, useLazyModule } from './lazy-module';

it('fetches once, and again after a failed fetch', async () => {
  const fetch = vi
    .fn<() => Promise<{ name: string }>>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ name: 'views' });
  const lazy = lazyModule(fetch);
  await expect(lazy.load()).rejects.toThrow('offline');
  expect(lazy.current).toBeUndefined();
  // Two loads at once share one fetch, so the count below is 2: the failed one and this one.
  const [a, b] = await Promise.all([lazy.load(), lazy.load()]);
  expect(a).toBe(b);
  expect(lazy.current).toBe(a);
  expect(fetch).toHaveBeenCalledTimes(2);
});

it('draws a view without the module until it came, then with it', async () => {
  let arrive: (module: { label: string }) => void = () => undefined;
  const lazy = lazyModule(() => new Promise<{ label: string }>((resolve) => (arrive = resolve)));
  function View() {
    return <p>{useLazyModule(lazy, 'Test code')?.label ?? 'waiting'}</p>;
  }
  render(<View />);
  expect(screen.getByText('waiting')).toBeInTheDocument();
  // Works only because the first render started the fetch, which put the promise's resolver into
  // `arrive`.
  arrive({ label: 'here' });
  expect(await screen.findByText('here')).toBeInTheDocument();
  // A view built after the module came has it in its first render.
  render(<View />);
  // This query does not wait, so a second view that first drew "waiting" would fail it.
  expect(screen.getAllByText('here')).toHaveLength(2);
});
