/*
 * Draws a pull-down menu through a portal into document.body, positioned from the rectangle of its
 * button. The first render is hidden so that a layout effect can measure the menu, choose its top
 * and reveal it before the browser paints. It holds no open flag: a tap on the barrier, the back
 * handler and a chosen item call onClose, and the parent takes the menu away.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { registerBackHandler } from '../../platform/navigation/navigator';
import styles from './client-card-menu.module.css';

export type MenuEntry =
  | {
      kind: 'item';
      title: string;
      subtitle?: string;
      icon: ReactNode;
      destructive?: boolean;
      onSelect: () => void;
    }
  | { kind: 'divider' };

type Props = {
  /** The button the menu belongs to, in screen coordinates. */
  anchor: DOMRect;
  entries: readonly MenuEntry[];
  onClose: () => void;
};

const GAP = 4;
const EDGE = 8;

/** A pull-down menu under its button, or above it when the screen has no room below. */
export function ClientCardMenu({ anchor, entries, onClose }: Props) {
  const menuRef = useRef<HTMLDivElement | null>(null);
  const [place, setPlace] = useState<{ top: number; visible: boolean }>({
    top: anchor.bottom + GAP,
    visible: false,
  });
  // Lets the back handler, registered once, reach the onClose of the latest render.
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  useLayoutEffect(() => {
    const height = menuRef.current?.getBoundingClientRect().height ?? 0;
    const below = anchor.bottom + GAP;
    // With a window 800 high, a button from 660 to 700 and a menu of 200, below is 704 and 904
    // exceeds 792, so the menu goes above at 660 - 4 - 200 = 456.
    const fitsBelow = below + height <= window.innerHeight - EDGE;
    const top = fitsBelow ? below : Math.max(EDGE, anchor.top - GAP - height);
    setPlace({ top, visible: true });
  }, [anchor]);

  useEffect(
    () =>
      registerBackHandler(() => {
        onCloseRef.current();
        return true;
      }),
    [],
  );

  // CSS right counts from the window's right edge: in a width of 400, a button ending at 380 gives
  // 20, one ending at 396 gives 4, raised to 8.
  const right = Math.max(EDGE, window.innerWidth - anchor.right);
  return createPortal(
    <div className={styles.layer}>
      <div className={styles.barrier} onClick={onClose} data-testid="menu-barrier" />
      <div
        ref={menuRef}
        role="menu"
        className={styles.menu}
        style={{ top: place.top, right, visibility: place.visible ? 'visible' : 'hidden' }}
      >
        {entries.map((entry, i) =>
          entry.kind === 'divider' ? (
            <div key={i} className={styles.divider} role="separator" />
          ) : (
            <button
              key={i}
              type="button"
              role="menuitem"
              className={entry.destructive ? `${styles.item} ${styles.destructive}` : styles.item}
              onClick={() => {
                // Closing is asked for first, so whatever the entry opens comes after it.
                onClose();
                entry.onSelect();
              }}
            >
              <span className={styles.texts}>
                <span className={styles.title}>{entry.title}</span>
                {entry.subtitle ? <span className={styles.subtitle}>{entry.subtitle}</span> : null}
              </span>
              {entry.icon}
            </button>
          ),
        )}
      </div>
    </div>,
    document.body,
  );
}
