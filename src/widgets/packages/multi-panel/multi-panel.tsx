import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { easeOut } from './cubic-bezier.logic';
import type { Easing } from './cubic-bezier.logic';
import { PanelState } from './multi-panel.logic';
import { MultiPanelView } from './multi-panel-view';
import type { PanelConfig } from './panel-config';
import type { PanelController } from './panel-controller';
import styles from './multi-panel.module.css';

export type MultiPanelProps = {
  /** The view under the panels; movements of the panels never re-render it. */
  child: ReactNode;
  /** In stacking order: a later panel lies above an earlier one. */
  panels: readonly PanelConfig[];
  initialPanel?: string | null;
  initialState?: PanelState;
  controller: PanelController;
  onPanelChanged?: (previousId: string | null, newId: string) => void;
  /** Milliseconds. */
  animationDuration?: number;
  animationCurve?: Easing;
};

const defaultRadius = '8px 8px 0 0';

/**
 * Bottom panels over a background view, one shown at a time; hidden ones stay mounted. Content
 * marked `data-panel-foot` (a button pinned to the panel's bottom) stays at the panel's visible
 * bottom while it moves between half and open, as it does at rest.
 */
export function MultiPanel({
  child,
  panels,
  initialPanel = null,
  initialState = PanelState.half,
  controller,
  onPanelChanged,
  animationDuration = 200,
  animationCurve = easeOut,
}: MultiPanelProps) {
  const [view] = useState(() => new MultiPanelView());
  const snapshot = useSyncExternalStore(view.subscribe, view.getSnapshot, view.getSnapshot);

  useLayoutEffect(() => {
    view.setOptions({
      panels,
      initialPanel,
      initialState,
      controller,
      onPanelChanged,
      animationDuration,
      animationCurve,
    });
  });

  useEffect(() => {
    view.start();
    return () => view.stop();
  }, [view]);

  useEffect(() => {
    view.syncPanels(panels);
  }, [view, panels]);

  useEffect(() => {
    view.syncInitialPanel(initialPanel);
  }, [view, initialPanel]);

  const attachRoot = useCallback(
    (element: HTMLDivElement | null) => view.attachRoot(element),
    [view],
  );
  const attachBackdrop = useCallback(
    (element: HTMLDivElement | null) => view.attachBackdrop(element),
    [view],
  );
  const tapBackdrop = useCallback(() => view.handleBackdropTap(), [view]);

  return (
    <div ref={attachRoot} className={styles.root}>
      <div className={styles.background}>{child}</div>
      <div
        ref={attachBackdrop}
        className={styles.backdrop}
        data-testid="panel-backdrop"
        onClick={tapBackdrop}
      />
      {panels.map((config) =>
        snapshot.panelIds.includes(config.id) ? (
          <PanelBox
            key={config.id}
            view={view}
            config={config}
            shown={snapshot.shownId === config.id}
          />
        ) : null,
      )}
    </div>
  );
}

type PanelBoxProps = { view: MultiPanelView; config: PanelConfig; shown: boolean };

function PanelBox({ view, config, shown }: PanelBoxProps) {
  const id = config.id;
  const attach = useCallback(
    (element: HTMLDivElement | null) => view.attachPanel(id, element),
    [view, id],
  );
  const scroll = view.scrollControllerOf(id);
  if (!scroll) return null;
  return (
    <div
      ref={attach}
      className={shown ? `${styles.panel} ${styles.shown}` : styles.panel}
      style={{ borderRadius: config.borderRadius ?? defaultRadius }}
      data-panel-id={id}
      aria-hidden={!shown}
      inert={!shown}
      onPointerDown={(event) => view.handlePointerDown(id, event.nativeEvent, event.currentTarget)}
      onPointerMove={(event) => view.handlePointerMove(event.nativeEvent)}
      onPointerUp={(event) => view.handlePointerUp(event.nativeEvent)}
      onPointerCancel={(event) => view.handlePointerCancel(event.nativeEvent)}
      onLostPointerCapture={(event) => {
        // a child losing the capture a touch gives it implicitly is how our own capture starts
        if (event.target === event.currentTarget) view.handlePointerCancel(event.nativeEvent);
      }}
    >
      <div className={styles.content}>{config.builder(scroll)}</div>
    </div>
  );
}
