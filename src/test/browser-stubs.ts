// jsdom lacks canvas, matchMedia and the observers; give them small stand-ins so widgets mount.
const ONE_PIXEL_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Starts with only `canvas` stored; the get trap makes up other members when they are read, so
 * drawing code runs without painting.
 */
function fakeContext2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const target: Record<string | symbol, unknown> = { canvas };
  return new Proxy(target, {
    get(obj, key) {
      // Stored keys win over the made-up ones, so an assigned `fillStyle` reads back as it was
      // set.
      if (key in obj) return obj[key];
      // Each UTF-16 unit counts as 7 wide, so "Monday" measures 42 and layouts built on text width
      // come out the same on every run.
      if (key === 'measureText') return (text: string) => ({ width: text.length * 7 });
      if (key === 'getImageData' || key === 'createImageData')
        return (_x: number, _y: number, w = 1, h = 1) => ({
          width: w,
          height: h,
          data: new Uint8ClampedArray(w * h * 4),
        });
      if (
        key === 'createLinearGradient' ||
        key === 'createRadialGradient' ||
        key === 'createPattern'
      )
        return () => ({ addColorStop: () => undefined });
      // Other keys read as a function that does nothing, and that includes a plain property nobody
      // has assigned yet.
      return () => undefined;
    },
    set(obj, key, value) {
      obj[key] = value;
      // A set trap has to return true: in strict code a falsy result makes the assignment throw a
      // TypeError.
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

export function installBrowserStubs(): void {
  // Without a DOM, naming `Element` below would throw a ReferenceError, so a test run in plain
  // Node leaves here.
  if (typeof window === 'undefined') return;
  // jsdom has no element scrolling; a scroll only sets the offset.
  if (typeof Element.prototype.scrollTo !== 'function') {
    Object.defineProperty(Element.prototype, 'scrollTo', {
      configurable: true,
      // A method and not an arrow function, since `this` has to be the scrolled element. A call
      // without a numeric `top` leaves the offset alone.
      value(this: Element, options?: ScrollToOptions) {
        if (typeof options?.top === 'number') this.scrollTop = options.top;
      },
    });
  }
  Object.defineProperty(HTMLCanvasElement.prototype, 'getContext', {
    configurable: true,
    value(this: HTMLCanvasElement, kind: string) {
      // Each call makes a new context, so values assigned to one are not seen through the next.
      // Kinds other than "2d" get null, the browser's answer for an unsupported one.
      return kind === '2d' ? fakeContext2d(this) : null;
    },
  });
  Object.defineProperty(HTMLCanvasElement.prototype, 'toDataURL', {
    configurable: true,
    value: () => ONE_PIXEL_PNG,
  });
  if (!window.matchMedia) {
    Object.defineProperty(window, 'matchMedia', {
      configurable: true,
      value: (query: string) => ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => undefined,
        removeListener: () => undefined,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        dispatchEvent: () => false,
      }),
    });
  }
  class NoopObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  window.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;
  window.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;
}
