import type { ReactNode } from 'react';
import { createAppStore } from '../../utils/app-store';
import { registerBackHandler } from '../../platform/navigation/navigator';
import { navigatorKey } from '../../platform/navigation/navigator-key';

/** One entry of a pull-down menu; "divider" draws a line between groups. */
export type MenuEntry =
  | {
      label: string;
      /** A smaller second line under the label. */
      subtitle?: string;
      icon?: ReactNode;
      /** Primary colour, bold. */
      emphasized?: boolean;
      /** Error colour: the entry destroys something. */
      destructive?: boolean;
      onSelect: () => void;
    }
  | 'divider';

export type SheetAction = { label: string; destructive?: boolean; onSelect: () => void };

export type PopupEntry =
  | {
      readonly kind: 'menu';
      readonly id: number;
      readonly anchor: DOMRect | null;
      readonly entries: readonly MenuEntry[];
    }
  | {
      readonly kind: 'actionSheet';
      readonly id: number;
      readonly title: string;
      readonly actions: readonly SheetAction[];
      readonly cancelLabel: string;
    };

/** The one popup on screen (a menu or an action sheet), or none. */
export const popupStore = createAppStore<{ popup: PopupEntry | null }>(() => ({ popup: null }));

let nextId = 1;
let detach: (() => void) | null = null;

export function closePopup(): void {
  detach?.();
  detach = null;
  if (popupStore.getState().popup !== null) popupStore.setState({ popup: null });
}

function show(popup: PopupEntry): void {
  closePopup();
  popupStore.setState({ popup });
  const offBack = registerBackHandler(() => {
    closePopup();
    return true;
  });
  // Replacing the whole stack (sign-out, an expired sign-in) takes popups with it.
  const offReplace = navigatorKey.controller.onReplaceAll(closePopup);
  detach = () => {
    offBack();
    offReplace();
  };
}

/** A menu hanging from `anchor`; choosing an entry closes it first, then runs the entry. */
export function showPullDownMenu(
  anchor: Element | null | undefined,
  entries: readonly MenuEntry[],
) {
  show({
    kind: 'menu',
    id: nextId++,
    anchor: anchor ? anchor.getBoundingClientRect() : null,
    entries,
  });
}

/** An action sheet from the bottom: a title, the actions and a separate cancel button. */
export function showActionSheet(options: {
  title: string;
  actions: readonly SheetAction[];
  cancelLabel: string;
}) {
  show({ kind: 'actionSheet', id: nextId++, ...options });
}
