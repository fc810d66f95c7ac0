import { createElement, type ComponentProps, type ReactNode } from 'react';
import { createAppStore } from '../../utils/app-store';
import type { Argb } from '../color';
import type {
  ActionToast as ActionToastView,
  TypedToast as TypedToastView,
  ToastLeading,
} from './toast-views';
import { lazyModule, useLazyModule } from '../../utils/lazy-module';
import { FixedText } from '../../i18n/fixed-texts';

/** The kind of a typed toast; no operation shows `warning`. */
export const ToastType = { normal: 0, success: 1, warning: 2, error: 3, loading: 4 } as const;
export type ToastType = (typeof ToastType)[keyof typeof ToastType];

export type ToastAlign = 'center' | 'topCenter';

export type ToastView = {
  readonly id: number;
  /** The text shown, kept beside the built view so code and tests can read it. */
  readonly message: string;
  /** None for the action toast. */
  readonly type: ToastType | null;
  readonly content: ReactNode;
  readonly durationMs: number;
  readonly align: ToastAlign;
  /** Distance from the aligned edge, in logical pixels. */
  readonly offsetY: number;
  /** Only a toast that handles touches keeps them from the screen below. */
  readonly handleTouch: boolean;
  /** Fading out; gone after the fade. */
  readonly leaving: boolean;
};

// The toasts' look comes when the app is first idle, or with the first toast: no first screen
// shows one.
export const toastViews = lazyModule(() => import('./toast-views'));

function TypedToast(props: ComponentProps<typeof TypedToastView>) {
  const View = useLazyModule(toastViews, 'Toast code')?.TypedToast;
  return View ? createElement(View, props) : null;
}

function ActionToast(props: ComponentProps<typeof ActionToastView>) {
  const View = useLazyModule(toastViews, 'Toast code')?.ActionToast;
  return View ? createElement(View, props) : null;
}

/** The handle of a shown toast. */
export type ToastFuture = { dismiss(): void };

/** A toast given no display time stays this long. */
export const TOAST_HOST_DEFAULT_DURATION_MS = 2300;
export const TOAST_FADE_MS = 250;
const TOAST_DURATION_MS = 3000;

/** The one toast on screen; showing a toast first removes the one shown. */
export const toastStore = createAppStore<{ toast: ToastView | null }>(() => ({ toast: null }));

let nextId = 1;
let timers: ReturnType<typeof setTimeout>[] = [];

function clearTimers(): void {
  timers.forEach(clearTimeout);
  timers = [];
}

function fadeOut(id: number): void {
  const toast = toastStore.getState().toast;
  if (toast?.id !== id || toast.leaving) return;
  clearTimers();
  toastStore.setState({ toast: { ...toast, leaving: true } });
  timers.push(
    setTimeout(() => {
      if (toastStore.getState().toast?.id === id) toastStore.setState({ toast: null });
    }, TOAST_FADE_MS),
  );
}

type HostOptions = {
  message: string;
  type: ToastType | null;
  durationMs: number | null;
  align: ToastAlign;
  offsetY: number;
  handleTouch: boolean;
};

/** The toast host: replaces whatever is shown at once, then fades out after its time. */
function showToastWidget(content: ReactNode, options: HostOptions): ToastFuture {
  clearTimers();
  const id = nextId++;
  const durationMs = options.durationMs ?? TOAST_HOST_DEFAULT_DURATION_MS;
  toastStore.setState({
    toast: {
      id,
      message: options.message,
      type: options.type,
      content,
      durationMs,
      align: options.align,
      offsetY: options.offsetY,
      handleTouch: options.handleTouch,
      leaving: false,
    },
  });
  timers.push(setTimeout(() => fadeOut(id), durationMs));
  return { dismiss: () => fadeOut(id) };
}

function dismissAllToast(): void {
  clearTimers();
  if (toastStore.getState().toast !== null) toastStore.setState({ toast: null });
}

const LEADING: Readonly<Record<ToastType, ToastLeading>> = {
  [ToastType.normal]: 'none',
  [ToastType.success]: 'success',
  [ToastType.warning]: 'warning',
  [ToastType.error]: 'error',
  [ToastType.loading]: 'spinner',
};

const BACKGROUNDS: Readonly<Record<ToastType, Argb>> = {
  [ToastType.normal]: 0xcc000000,
  [ToastType.success]: 0xff4caf50,
  [ToastType.warning]: 0xffffab40,
  [ToastType.error]: 0xfff44336,
  [ToastType.loading]: 0x99000000,
};

export const ToastUtil = {
  /** A plain toast, 3 s unless told otherwise (milliseconds). */
  show(message: string, options: { duration?: number } = {}): void {
    ToastUtil._showToast(message, options.duration ?? TOAST_DURATION_MS, ToastType.normal);
  },

  success(message: string): void {
    ToastUtil._showToast(message, TOAST_DURATION_MS, ToastType.success);
  },

  error(message: string): void {
    ToastUtil._showToast(message, TOAST_DURATION_MS, ToastType.error);
  },

  /** No time of its own: the host's default applies unless a later toast replaces it. */
  loading(options: { msg?: string } = {}): ToastFuture {
    return ToastUtil._showToast(options.msg ?? FixedText.Loading, null, ToastType.loading);
  },

  /** A toast near the top with one button; the button clears every toast before acting. */
  actionToast(
    label: string,
    message: string,
    action: () => void,
    options: { icon?: ReactNode } = {},
  ): ToastFuture {
    const onPressed = () => {
      dismissAllToast();
      action();
    };
    const content = createElement(ActionToast, { label, message, onPressed, icon: options.icon });
    return showToastWidget(content, {
      message,
      type: null,
      durationMs: TOAST_DURATION_MS,
      align: 'topCenter',
      offsetY: 75,
      handleTouch: true,
    });
  },

  _showToast(message: string, durationMs: number | null, type: ToastType): ToastFuture {
    const background = ToastUtil._getBackgroundColor(type);
    const content = createElement(TypedToast, { leading: LEADING[type], message, background });
    return showToastWidget(content, {
      message,
      type,
      // Only the loading toast goes without a time of its own.
      durationMs: durationMs ?? (type === ToastType.loading ? null : TOAST_DURATION_MS),
      align: 'center',
      offsetY: 0,
      handleTouch: false,
    });
  },

  _getBackgroundColor(type: ToastType): Argb {
    return BACKGROUNDS[type];
  },

  /** Removes the toast on screen at once. */
  dismissAll(): void {
    dismissAllToast();
  },
};
