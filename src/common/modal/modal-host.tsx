/*
 * Draws each entry of the modal store as a layer over the app, in the order the store holds them.
 * Content gets its close handle either as the argument of the entry's render function or from the
 * context that useCloseModal reads. Closing only marks the entry as leaving, so its view stays
 * mounted with the leaving class until the store drops it after the exit delay.
 */
import { createContext, memo, useContext, useEffect, useRef } from 'react';
import { useStore } from 'zustand';
import { modalStore, type ModalEntry, type ModalHandle } from './modal-host-state';
import styles from './modal-host.module.css';

const ModalContext = createContext<ModalHandle | null>(null);

/** Closes the modal this view is shown in; does nothing outside a modal. */
export function useCloseModal(): () => void {
  const modal = useContext(ModalContext);
  return () => modal?.close();
}

const PRESENTATION_CLASS = {
  dialog: styles.dialog,
  alertDialog: styles.alertDialog,
  bottomSheet: styles.bottomSheet,
} as const;

/**
 * The store keeps unchanged entries as the same objects, so memo skips the other modals when one
 * opens or leaves.
 */
const ModalView = memo(function ModalView({ entry }: { entry: ModalEntry }) {
  const surface = useRef<HTMLDivElement>(null);
  // Runs on mount only, so the re-render that starts the exit does not pull the focus back.
  useEffect(() => {
    // Content that took the focus itself (a search field) keeps it.
    const element = surface.current;
    if (element && !element.contains(document.activeElement))
      element.focus({ preventScroll: true });
  }, []);
  const onBarrier = () => {
    if (entry.barrierDismissible) entry.handle.close();
  };
  const layerClass = [
    styles.layer,
    PRESENTATION_CLASS[entry.presentation],
    entry.leaving ? styles.leaving : '',
  ]
    .filter(Boolean)
    .join(' ');
  // The builder runs during this component's own render, above the provider, so only components it
  // returns can read the handle through useCloseModal.
  return (
    <div className={layerClass} data-modal={entry.presentation}>
      <div className={styles.barrier} data-testid="modal-barrier" onClick={onBarrier} />
      <div
        ref={surface}
        className={entry.fill ? `${styles.surface} ${styles.fillSurface}` : styles.surface}
        role={entry.presentation === 'alertDialog' ? 'alertdialog' : 'dialog'}
        aria-modal="true"
        tabIndex={-1}
      >
        <div className={entry.fill ? styles.fillPage : styles.scrollPage}>
          <ModalContext.Provider value={entry.handle}>
            {entry.render(entry.handle)}
          </ModalContext.Provider>
        </div>
      </div>
    </div>
  );
});

/** Shows the dialogs and bottom sheets over the whole app, the newest on top. */
export function ModalHost() {
  const modals = useStore(modalStore, (s) => s.modals);
  return (
    <>
      {modals.map((entry) => (
        <ModalView key={entry.id} entry={entry} />
      ))}
    </>
  );
}
