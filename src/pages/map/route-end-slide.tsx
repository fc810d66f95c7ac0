/*
 * Draws the slide for the route's end and switches it between two states. Until the route is
 * completed it offers navigation and completion; afterwards it shows a tag and a box for undoing
 * the completion. Completing is left to the parent through a callback, whereas undoing runs from
 * here: it changes the shared route holder, and the parent passes the changed route back in as a
 * prop. The arrival time is also supplied by the parent, so it agrees with the estimates on the
 * stop slides.
 */
import { CheckRounded } from '../../common/icons/check-rounded';
import { DescriptionOutlined } from '../../common/icons/description-outlined';
import { NavigationRounded } from '../../common/icons/navigation-rounded';
import { PlaceOutlined } from '../../common/icons/place-outlined';
import { UndoRounded } from '../../common/icons/undo-rounded';
import { AppStyle } from '../../common/style';
import { ToastUtil } from '../../common/toast/toast-util';
import type { Route, RouteClient } from '../../data/models/route';
import { useT } from '../../i18n/use-t';
import { RouteNotifier } from '../../states/route-state';
import { formatTimeStyle1 } from '../../utils/format';
import { handOff } from './route-hand-off';
import { undoRouteCompleted } from './route-client-panel.steps';
import { openRouteSettings } from './route-panel-sheets';
import { endNavigationTarget } from './route-panels.logic';
import {
  CollapsedNote,
  DoneTag,
  LinkRow,
  SlideButton,
  SlideHead,
  UndoBox,
} from './route-slide-parts';
import styles from './route-client-panel.module.css';
import { FixedText } from '../../i18n/fixed-texts';

/**
 * `route` and `planned` are the values from the parent's last render; the holder may already have
 * moved on by the time a button is tapped.
 */
type Props = {
  route: Route | null;
  planned: readonly RouteClient[];
  /** The estimated arrival at the end, worked out with the stops' estimates. */
  endEstimate: number;
  onClose: () => void;
  onCompleteRoute: () => void;
  /**
   * Called after the service has answered an undo, whether it agreed or refused, but not if
   * another route has become current or the user has signed out meanwhile.
   */
  onCompletionUndone: () => void;
};

/** The last slide of the carousel: the route's end, its arrival, and completing the route. */
export function RouteEndSlide({
  route,
  planned,
  endEstimate,
  onClose,
  onCompleteRoute,
  onCompletionUndone,
}: Props) {
  const t = useT();
  // Without a route the slide is left empty but keeps its marker. The hook above must run before
  // this return so that the hook order stays the same.
  if (!route) return <div className={styles.slide} data-slide="end" />;
  // Status 3 is completed and 2 is started. A route in any other state shows neither the tag nor
  // an arrival time, yet still gets the two buttons.
  const completed = route.status === 3;

  const navigate = () => {
    // Reads the holder at the moment of the tap instead of the `route` prop, so edited end details
    // are used and a route that has gone leads to a message.
    const current = RouteNotifier.state;
    if (!current) {
      ToastUtil.show(FixedText.RouteAbnormal);
      return;
    }
    // The way leads from the last planned stop to the route's end, for example from 52, -1 to
    // 53.5, -2.5. If no target can be formed, the missing-address text is shown.
    handOff(endNavigationTarget(current, planned), t.MissingAddress);
  };

  // Undo takes effect here before the service replies: the holder goes back to status 2, so the
  // tag and box give way to the buttons at once. A refusal brings them back.
  return (
    <div className={styles.slide} data-slide="end">
      <SlideHead title={route.endName ?? ''} onClose={onClose} />
      <div className={styles.statusLine}>
        <span className={styles.position}>{t.EndLocation}</span>
        {route.status === 2 && (
          <span className={styles.arrival}>{formatTimeStyle1(endEstimate)}</span>
        )}
        {completed && <DoneTag text={t.Completed} />}
      </div>
      {!completed && (
        <div className={styles.buttons}>
          <SlideButton
            label={t.Navigate}
            icon={NavigationRounded}
            tone="primary"
            onPressed={navigate}
          />
          <SlideButton
            label={t.RouteCompleted}
            icon={CheckRounded}
            iconColor="var(--color-primary, #2563eb)"
            iconSize={24}
            color="var(--color-primary, #2563eb)"
            tone="bordered"
            grow={2}
            onPressed={onCompleteRoute}
          />
        </div>
      )}
      {completed && (
        <UndoBox
          text={t.RouteCompletedTimeFormat({ time: formatTimeStyle1(route.completedAt) })}
          undoLabel={t.Undo}
          undoIcon={<UndoRounded size={16} color="currentColor" />}
          onUndo={() => void undoRouteCompleted(onCompletionUndone)}
        />
      )}
      {route.note !== null && route.note !== '' && (
        <CollapsedNote title={FixedText.RouteSummary} text={route.note} />
      )}
      <div className={styles.endAddress}>
        <PlaceOutlined size={20} color="#335566" />
        <span>{route.endAddress ?? ''}</span>
        {AppStyle.getLinkIcon()}
      </div>
      <div className={styles.links}>
        <LinkRow
          icon={DescriptionOutlined}
          label={t.EditEndLocation}
          onTap={() => openRouteSettings()}
        />
      </div>
    </div>
  );
}
