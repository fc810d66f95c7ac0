import { createStore } from 'zustand/vanilla';

export type ToastView = { id: number; message: string; durationMs: number };

let nextId = 1;

/** The one toast on screen; showing a toast first removes the one shown. */
export const toastStore = createStore<{ toast: ToastView | null }>(() => ({ toast: null }));

export const ToastUtil = {
  show(message: string): void {
    toastStore.setState({ toast: { id: nextId++, message, durationMs: 3000 } });
  },
  dismissAll(): void {
    toastStore.setState({ toast: null });
  },
};
