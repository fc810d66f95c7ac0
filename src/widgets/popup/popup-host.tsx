/*
 * Draws whatever popup the store holds, as a menu placed by its anchor or as an action sheet,
 * above a barrier that closes it. Entries and actions run through `choose`, while the barrier and
 * the cancel button only close. The layer is keyed by popup id, so a replacement mounts afresh,
 * with its own measured position and initial focus.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { closePopup, popupStore, type MenuEntry, type PopupEntry } from './popup-state';
import styles from './popup-host.module.css';

const MENU_WIDTH = 220;
const EDGE = 8;

/**
 * Closing comes first so that an entry may open another popup; the other way round, the close
 * would take down the new one.
 */
function choose(run: () => void) {
  closePopup();
  run();
}

/**
 * Lines the menu's right edge up with the anchor's, kept inside the window. In a window 390 wide,
 * an anchor ending at 380 gives left 160, and one ending at 100 is held at 8. Without an anchor
 * the menu sits at the top right, here at left 162.
 */
function menuPosition(anchor: DOMRect | null): { top: number; left: number } {
  const width = window.innerWidth;
  if (!anchor) return { top: 64, left: width - MENU_WIDTH - EDGE };
  const left = Math.min(Math.max(EDGE, anchor.right - MENU_WIDTH), width - MENU_WIDTH - EDGE);
  return { top: anchor.bottom + 4, left };
}

function Menu({ popup }: { popup: Extract<PopupEntry, { kind: 'menu' }> }) {
  const box = useRef<HTMLDivElement>(null);
  // Top edge once the menu has been moved above its anchor; null keeps it below.
  const [above, setAbove] = useState<number | null>(null);
  useEffect(() => {
    box.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus({ preventScroll: true });
  }, []);
  // Without room under its button the menu opens above it.
  useLayoutEffect(() => {
    const height = box.current?.getBoundingClientRect().height ?? 0;
    const anchor = popup.anchor;
    if (!anchor || anchor.bottom + 4 + height <= window.innerHeight - EDGE) return;
    setAbove(Math.max(EDGE, anchor.top - 4 - height));
  }, [popup.anchor]);
  const below = menuPosition(popup.anchor);
  const place = above === null ? below : { ...below, top: above };
  return (
    <div
      ref={box}
      role="menu"
      className={styles.menu}
      style={{ top: place.top, left: place.left, width: MENU_WIDTH }}
    >
      {popup.entries.map((entry: MenuEntry, i) =>
        entry === 'divider' ? (
          <div key={i} role="separator" className={styles.divider} />
        ) : (
          <button
            key={i}
            type="button"
            role="menuitem"
            className={[
              styles.menuItem,
              entry.emphasized ? styles.emphasized : '',
              entry.destructive ? styles.destructive : '',
            ]
              .filter(Boolean)
              .join(' ')}
            onClick={() => choose(entry.onSelect)}
          >
            <span className={styles.menuLabel}>
              {entry.label}
              {entry.subtitle !== undefined && (
                <span className={styles.menuSubtitle}>{entry.subtitle}</span>
              )}
            </span>
            {entry.icon !== undefined && <span className={styles.menuIcon}>{entry.icon}</span>}
          </button>
        ),
      )}
    </div>
  );
}

/**
 * The title is both the visible heading and the dialog's accessible name.
 */
function ActionSheet({ popup }: { popup: Extract<PopupEntry, { kind: 'actionSheet' }> }) {
  return (
    <div className={styles.sheet} role="dialog" aria-modal="true" aria-label={popup.title}>
      <div className={styles.group}>
        <div className={styles.sheetTitle}>{popup.title}</div>
        {popup.actions.map((action, i) => (
          <button
            key={i}
            type="button"
            className={
              action.destructive ? `${styles.action} ${styles.destructive}` : styles.action
            }
            onClick={() => choose(action.onSelect)}
          >
            {action.label}
          </button>
        ))}
      </div>
      <button type="button" className={styles.cancel} onClick={() => closePopup()}>
        {popup.cancelLabel}
      </button>
    </div>
  );
}

/** Shows the pull-down menus and action sheets over the whole app; a tap beside one closes it. */
export function PopupHost() {
  const popup = useStore(popupStore, (s) => s.popup);
  if (popup === null) return null;
  return (
    <div className={styles.layer} data-popup={popup.kind} key={popup.id}>
      <div
        className={popup.kind === 'menu' ? styles.clearBarrier : styles.barrier}
        data-testid="popup-barrier"
        onClick={() => closePopup()}
      />
      {popup.kind === 'menu' ? <Menu popup={popup} /> : <ActionSheet popup={popup} />}
    </div>
  );
}
