/*
 * Draws the small buttons over the map and keeps them just above the shown panel. Height reports
 * from the panel controller take two paths: the height goes straight into a transform on the DOM
 * element, while the panel's id and state go into React state, and only when they differ from the
 * last ones. Rendering then combines that state with the route and the current stop, lets the
 * logic module decide what shows, and wraps the buttons in slots that fade them in and out. Taps
 * go to the callbacks given as props.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ArrowBackRounded } from '../../common/icons/arrow-back-rounded';
import { TravelIcon } from '../../common/icons/travel-icon';
import { AppStyle } from '../../common/style';
import { Client } from '../../data/models/client';
import { useT } from '../../i18n/use-t';
import { useCurrentRouteClient, useRoute, useRouteClients } from '../../states/route-state';
import type { PanelController } from '../../widgets/packages/multi-panel/panel-controller';
import type { PanelState } from '../../widgets/packages/multi-panel/multi-panel.logic';
import { LayersRounded } from '../../common/icons/layers-rounded';
import { RefreshIcon } from '../../common/icons/refresh-icon';
import {
  floatingControlsBottom,
  shownFloatingControls,
  stopBannerContent,
} from './map-floating-controls.logic';
import styles from './map-floating-controls.module.css';

/**
 * The callbacks should keep their identity between renders of the parent: memo compares props by
 * reference, so a new function would re-render the controls.
 */
type Props = {
  controller: PanelController;
  onRouteBanner: () => void;
  onRefresh: () => void;
  onStopBanner: () => void;
  onBack: () => void;
  onLayers: () => void;
};

/**
 * A leaving control is removed after this time, so a longer fade in the stylesheet would be cut
 * off.
 */
const FADE_MS = 100;

/** Fades its control in when shown and out when hidden; a control on its way out takes no tap. */
function FadeSlot({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [wasShown, setWasShown] = useState(shown);
  const [leaving, setLeaving] = useState(false);
  // Done during render, not in an effect: React renders again before it commits, so a control just
  // hidden goes directly to the leaving state. With an effect, one commit would have `shown` and
  // `leaving` both false and the control would vanish before its fade.
  if (shown !== wasShown) {
    setWasShown(shown);
    setLeaving(!shown);
  }
  // If the control is shown again within the 100 ms, `leaving` turns false and the cleanup stops
  // the timer.
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(false), FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  if (!shown && !leaving) return null;
  return leaving ? (
    <div className={styles.leaving} aria-hidden="true" inert>
      {children}
    </div>
  ) : (
    <div className={styles.entering}>{children}</div>
  );
}

type ShownPanel = { readonly id: string | null; readonly state: PanelState | null };

/**
 * The small controls over the map. They follow the shown panel's top edge frame by frame
 * through the panel controller's height listener, moving by style alone; they re-render only
 * when the set shown changes (memo keeps the map screen's own redraws from reaching them).
 */
export const MapFloatingControls = memo(function MapFloatingControls({
  controller,
  onRouteBanner,
  onRefresh,
  onStopBanner,
  onBack,
  onLayers,
}: Props) {
  const t = useT();
  const raised = useRef<HTMLDivElement>(null);
  const route = useRoute();
  const { planned } = useRouteClients();
  const currentStop = useCurrentRouteClient();
  const [panel, setPanel] = useState<ShownPanel>({ id: null, state: null });
  // `follow` is made once per controller and would keep seeing the first `panel`; the ref gives it
  // the latest value.
  const lastPanel = useRef(panel);

  // A layout effect, so the transform is in place before the first paint.
  useLayoutEffect(() => {
    const follow = (height: number) => {
      // one transform on one element: no layout, no paint, no style of the controls inside
      const element = raised.current;
      if (element) element.style.transform = `translateY(${-floatingControlsBottom(height)}px)`;
      const id = controller.currentPanelId;
      const state = controller.state;
      // setPanel gets a new object, which React would treat as a change, so equal values have to
      // be stopped here or a drag would render on each height report.
      if (lastPanel.current.id === id && lastPanel.current.state === state) return;
      lastPanel.current = { id, state };
      setPanel(lastPanel.current);
    };
    // Catches up with a panel already in place; without a position, height 0 puts the controls at
    // 40 px.
    follow(controller.position?.absoluteHeight ?? 0);
    controller.addHeightListener(follow);
    return () => controller.removeHeightListener(follow);
  }, [controller]);

  // The stop is part of this, so a swipe of the carousel can bring up the stop banner without a
  // height report.
  const shown = shownFloatingControls({ panelId: panel.id, state: panel.state, currentStop });
  const stop = stopBannerContent(planned, currentStop);

  // The raised div has no style prop, so rendering leaves the transform set by `follow` alone. The
  // layers button is outside that div and doesn't move with it.
  return (
    <div className={styles.controls} data-testid="map-floating-controls">
      <div ref={raised} className={styles.raised} data-testid="map-floating-raised">
        <FadeSlot shown={shown.routeBanner}>
          <button
            type="button"
            className={`${styles.card} ${styles.left} ${styles.routeBanner}`}
            onClick={onRouteBanner}
            data-testid="route-banner"
          >
            <TravelIcon size={20} color="var(--color-hint)" />
            <span className={styles.text}>{route ? route.name : t.NewRoute}</span>
            {AppStyle.getLinkIcon()}
          </button>
        </FadeSlot>
        <FadeSlot shown={shown.stopBanner}>
          <button
            type="button"
            className={`${styles.card} ${styles.left} ${styles.stopBanner}`}
            onClick={onStopBanner}
            data-testid="stop-banner"
          >
            <ArrowBackRounded size={14} color="var(--color-primary)" />
            {stop.kind === 'stop' && (
              <>
                <strong className={styles.sort}>{stop.stop.sort}</strong>
                <span className={styles.text}>
                  {stop.stop.client ? Client.name(stop.stop.client) : ''}
                </span>
              </>
            )}
            {stop.kind === 'end' && <span className={styles.text}>{t.EndLocation}</span>}
          </button>
        </FadeSlot>
        <FadeSlot shown={shown.back}>
          <button
            type="button"
            className={`${styles.card} ${styles.left} ${styles.square}`}
            onClick={onBack}
            aria-label={t.Back}
            data-testid="map-back"
          >
            <ArrowBackRounded size={22} color="var(--color-main-text)" />
          </button>
        </FadeSlot>
        <FadeSlot shown={shown.refresh}>
          <button
            type="button"
            className={`${styles.card} ${styles.right} ${styles.square}`}
            onClick={onRefresh}
            aria-label={t.Refresh}
            data-testid="map-refresh"
          >
            <RefreshIcon size={22} color="var(--color-main-text)" />
          </button>
        </FadeSlot>
      </div>
      <FadeSlot shown={shown.layers}>
        <button
          type="button"
          className={`${styles.card} ${styles.layers} ${styles.square}`}
          onClick={onLayers}
          aria-label={t.MapLayers}
          data-testid="map-layers"
        >
          <LayersRounded size={22} color="var(--color-main-text)" />
        </button>
      </FadeSlot>
    </div>
  );
});
