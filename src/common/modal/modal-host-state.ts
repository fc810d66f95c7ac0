import type { ReactNode } from 'react';
import { createAppStore } from '../../utils/app-store';
import { registerBackHandler } from '../../platform/navigation/navigator';
import { navigatorKey } from '../../platform/navigation/navigator-key';

export type ModalPresentation = 'dialog' | 'alertDialog' | 'bottomSheet';

/** The close handle of one shown modal; closing it twice does nothing. */
export type ModalHandle = {
  readonly id: number;
  close(): void;
};

export type ModalEntry = {
  readonly id: number;
  readonly presentation: ModalPresentation;
  /** A page that fills the sheet without scrolling (the map's client search). */
  readonly fill: boolean;
  readonly barrierDismissible: boolean;
  readonly render: (modal: ModalHandle) => ReactNode;
  readonly handle: ModalHandle;
  /** Playing its exit; gone after it. */
  readonly leaving: boolean;
};

export const MODAL_EXIT_MS = 250;

/** The modals on screen, oldest first. */
export const modalStore = createAppStore<{ modals: readonly ModalEntry[] }>(() => ({ modals: [] }));

let nextId = 1;
const detachers = new Map<number, () => void>();

function update(id: number, change: (entry: ModalEntry) => ModalEntry | null): void {
  const modals = modalStore.getState().modals;
  const next: ModalEntry[] = [];
  let changed = false;
  for (const entry of modals) {
    if (entry.id !== id) {
      next.push(entry);
      continue;
    }
    changed = true;
    const replaced = change(entry);
    if (replaced) next.push(replaced);
  }
  if (changed) modalStore.setState({ modals: next });
}

export function closeModal(id: number): void {
  const entry = modalStore.getState().modals.find((m) => m.id === id);
  if (!entry || entry.leaving) return;
  detachers.get(id)?.();
  detachers.delete(id);
  update(id, (e) => ({ ...e, leaving: true }));
  setTimeout(() => update(id, () => null), MODAL_EXIT_MS);
}

/** On screen and not on its way out: a closing modal still shows while its exit plays. */
export function isModalOpen(id: number): boolean {
  return modalStore.getState().modals.some((m) => m.id === id && !m.leaving);
}

/** Closes every modal, as replacing the whole navigation stack does. */
export function closeAllModals(): void {
  for (const entry of modalStore.getState().modals) closeModal(entry.id);
}

export function openModal(options: {
  presentation: ModalPresentation;
  fill?: boolean;
  barrierDismissible: boolean;
  /** False for a dialog only its owner closes: the system back then does nothing. */
  dismissOnBack?: boolean;
  render: (modal: ModalHandle) => ReactNode;
}): ModalHandle {
  const id = nextId++;
  const dismissOnBack = options.dismissOnBack ?? true;
  const handle: ModalHandle = { id, close: () => closeModal(id) };
  const entry: ModalEntry = {
    id,
    presentation: options.presentation,
    fill: options.fill ?? false,
    barrierDismissible: options.barrierDismissible,
    render: options.render,
    handle,
    leaving: false,
  };
  // The system back closes the newest modal first, before any sheet or screen.
  const removeBack = registerBackHandler(() => {
    if (dismissOnBack) handle.close();
    return true;
  });
  const removeReplaceAll = navigatorKey.controller.onReplaceAll(closeAllModals);
  detachers.set(id, () => {
    removeBack();
    removeReplaceAll();
  });
  modalStore.setState({ modals: [...modalStore.getState().modals, entry] });
  return handle;
}
