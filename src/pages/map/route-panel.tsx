/*
 * Draws the map page's panel for the current route, or a two-step welcome when there is none.
 * RoutePanel reads the route and its stops from state hooks, works out whether the plan has
 * changed since it was optimised, and lets that, the route's status and the panel's open state
 * decide which buttons and rows appear. Rows register their elements under scroll keys through
 * stable refs, and scrollToRouteClientView looks them up there, both for the parent's handle and
 * for the actions started here. Taps leave through the callbacks in the props or through the
 * action functions, which get a small context object.
 */
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type Ref,
} from 'react';
import { toCssColor, withOpacity } from '../../common/color';
import { AddBoxOutlined } from '../../common/icons/add-box-outlined';
import { AddRounded } from '../../common/icons/add-rounded';
import { CheckRounded } from '../../common/icons/check-rounded';
import { FlagRounded } from '../../common/icons/flag-rounded';
import { GroupAddOutlined } from '../../common/icons/group-add-outlined';
import { HomeRounded } from '../../common/icons/home-rounded';
import { MailOutlined } from '../../common/icons/mail-outlined';
import { MoreVert } from '../../common/icons/more-vert';
import { NavigationRounded } from '../../common/icons/navigation-rounded';
import { PhoneOutlined } from '../../common/icons/phone-outlined';
import { SearchRounded } from '../../common/icons/search-rounded';
import type { IconProps } from '../../common/icons/svg-icon';
import { AppStyle, getRouteClientColorStyle, type RouteClientColorStyle } from '../../common/style';
import { AppTheme } from '../../common/theme';
import { ToastUtil } from '../../common/toast/toast-util';
import { EndType } from '../../constants/end-type';
import { Client } from '../../data/models/client';
import type { Route, RouteClient } from '../../data/models/route';
import { UserStore } from '../../data/store/user-store';
import type { Localized } from '../../i18n/localized';
import { useT } from '../../i18n/use-t';
import { useRoute, useRouteClients } from '../../states/route-state';
import { formatDistance, formatTimeStyle1 } from '../../utils/format';
import { AppButton } from '../../widgets/common/app-button';
import { Drag } from '../../widgets/common/drag';
import { useMounted } from '../../widgets/use-mounted';
import { Tag } from '../../widgets/common/tag';
import { PanelState } from '../../widgets/packages/multi-panel/multi-panel.logic';
import type { PanelController } from '../../widgets/packages/multi-panel/panel-controller';
import { cubicBezier } from '../../widgets/packages/multi-panel/cubic-bezier.logic';
import {
  copyClientsToNewRoute,
  markRouteCompleted,
  newRoute,
  openRouteMenu,
  openStopActions,
  type RoutePanelActionContext,
} from './route-panel-actions';
import {
  RouteScrollKey,
  type RoutePanelCallbacks,
  type RoutePanelHandle,
} from './route-panel-callbacks';
import { NoClientsPicture, NoRoutesPicture } from './route-panel-pictures';
import { openClientForm, openRouteSettings } from './route-panel-sheets';
import { routeEstimatesOf } from './route-estimates';
import {
  canStartRoute,
  endSubtitle,
  endTitle,
  hasChanges,
  startSubtitle,
  startTitle,
} from './route-panels.logic';
import styles from './route-panel.module.css';
import { FixedText } from '../../i18n/fixed-texts';

type Props = RoutePanelCallbacks & {
  ref?: Ref<RoutePanelHandle>;
  panelController: PanelController;
};

/**
 * Length of the scroll glide in milliseconds, the unit that performance.now and the frame
 * timestamps use.
 */
const SCROLL_MS = 500;
/**
 * The same control points as the CSS ease-in-out curve: a slow start, a slow end, and symmetric
 * about the middle.
 */
const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
const ERROR = AppTheme.lightTheme.colorScheme.error;
const PRIMARY = AppTheme.lightTheme.primaryColor;

/** The shown panel's state, following every height the controller reports. */
function usePanelState(controller: PanelController): PanelState | null {
  // The initialiser reads the controller at once, so the first render already has the state and
  // does not wait for a height report.
  const [state, setState] = useState(() => controller.state);
  useEffect(() => {
    // Reads the state from the controller at call time and ignores whatever the listener is
    // passed. A height change that leaves the state as it was sets the same value, which causes no
    // visible update.
    const follow = () => setState(controller.state);
    controller.addHeightListener(follow);
    // Read once more after subscribing: the state may have moved between the render and this
    // effect, and no later report would be sure to tell.
    follow();
    // Must be handed the same function object that was added, which is why follow is a constant
    // inside the effect.
    return () => controller.removeHeightListener(follow);
  }, [controller]);
  return state;
}

/**
 * Moves the box one animation frame at a time. Each frame computes the position afresh from the
 * start point and the elapsed time, not from the last position, so dropped frames make the glide
 * coarser but not longer.
 */
function scrollSmoothly(box: HTMLElement, target: number): void {
  const from = box.scrollTop;
  const started = performance.now();
  const step = (time: number) => {
    // Capped at 1 so that a late last frame cannot overshoot: 620 ms after the start gives 1.24,
    // which is held to 1 and also ends the loop below.
    const progress = Math.min(1, (time - started) / SCROLL_MS);
    box.scrollTop = from + (target - from) * easeInOut(progress);
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

type ButtonProps = { onPressed: () => void; label: string; icon?: ReactNode };

// Buttons as components, so the steps they start are handed over as props, not run in render.
function MainButton({ onPressed, label, icon }: ButtonProps) {
  return AppButton.main(onPressed, label, { icon });
}

function OutlinedButton({ onPressed, label, icon }: ButtonProps) {
  return AppButton.mainOutlined(onPressed, label, { icon });
}

function Icon({
  icon: Glyph,
  size,
  color,
}: {
  icon: ComponentType<IconProps>;
  size: number;
  /**
   * A numeric colour, as the colour styles and the theme hold them; it becomes a CSS string only
   * when the glyph is drawn.
   */
  color: number;
}) {
  return <Glyph size={size} color={toCssColor(color)} />;
}

function DeletedTag({ client }: { client: Client | null }) {
  // A missing client, a null time and a time of zero or less all count as not deleted, so a
  // deletedAt of 0 draws no tag.
  if (!client || client.deletedAt === null || client.deletedAt <= 0) return null;
  return (
    <Tag
      text={FixedText.Deleted}
      fontSize={10}
      textColor={ERROR}
      backgroundColor={withOpacity(ERROR, 0.1)}
    />
  );
}

/**
 * The two lines treat missing data differently: the email line is drawn even when there is no
 * address, with its icon and an empty text, while the phone line is left out entirely.
 */
function ContactLines({ stop, colors }: { stop: RouteClient; colors: RouteClientColorStyle }) {
  const client = stop.client;
  // Undefined when the stop has no client and possibly null or empty when it has one, hence the
  // three checks before the phone line is drawn.
  const phone = client?.phone;
  return (
    <>
      <span className={styles.contact} style={{ color: toCssColor(colors.secondaryColor) }}>
        <Icon icon={MailOutlined} size={14} color={colors.secondaryColor} />
        {client?.email ?? ''}
      </span>
      {phone !== null && phone !== undefined && phone !== '' && (
        <span className={styles.contact} style={{ color: toCssColor(colors.secondaryColor) }}>
          <Icon icon={PhoneOutlined} size={14} color={colors.secondaryColor} />
          {phone}
        </span>
      )}
    </>
  );
}

/**
 * React calls such a ref with the element when the row is mounted and with null when it goes away.
 */
type RowRef = (element: HTMLElement | null) => void;

function StartEndRow({
  kind,
  title,
  subtitle,
  done,
  chevron,
  keyed,
  onTap,
}: {
  kind: 'start' | 'end';
  title: string;
  subtitle: string;
  /**
   * Chooses the colours and the data-done attribute. When it is false the attribute gets
   * undefined, which makes React leave it off rather than write "false".
   */
  done: boolean;
  chevron: boolean;
  /**
   * Comes from rowRef, so that the row can be found again by its scroll key.
   */
  keyed: RowRef;
  onTap: () => void;
}) {
  // A start or end row has no stop status of its own, so it borrows the colours of a stop: status
  // 1 when done, status 0 when not.
  const colors = getRouteClientColorStyle(done ? 1 : 0, false);
  return (
    <button
      type="button"
      ref={keyed}
      className={styles.row}
      style={{ backgroundColor: toCssColor(colors.backgroundColor) }}
      data-row={kind}
      data-done={done || undefined}
      onClick={onTap}
    >
      <span className={styles.lead}>
        <Icon
          icon={kind === 'start' ? HomeRounded : FlagRounded}
          size={20}
          color={colors.numberColor}
        />
      </span>
      <span className={styles.body}>
        <span className={styles.title} style={{ color: toCssColor(colors.titleColor) }}>
          {title}
        </span>
        <span className={styles.address} style={{ color: toCssColor(colors.addressColor) }}>
          {subtitle}
        </span>
      </span>
      {chevron && <span className={styles.chevron}>{AppStyle.getMediumLinkIcon()}</span>}
    </button>
  );
}

function PlannedRow({
  stop,
  arrival,
  current,
  keyed,
  onTap,
}: {
  stop: RouteClient;
  /**
   * Null when there is no estimate for this position. The time is then left blank, as it also is
   * for a stop whose duration is 0, even if an arrival is known.
   */
  arrival: number | null;
  /**
   * True for the stop whose client is the route's current location. The data-current attribute
   * also needs status 0, so a stop that is already marked loses it while this is still true.
   */
  current: boolean;
  keyed: RowRef;
  onTap: () => void;
}) {
  const colors = getRouteClientColorStyle(stop.status, current);
  return (
    <button
      type="button"
      ref={keyed}
      className={styles.row}
      style={{ backgroundColor: toCssColor(colors.backgroundColor) }}
      data-row="planned"
      data-done={stop.status !== 0 || undefined}
      data-current={(current && stop.status === 0) || undefined}
      onClick={onTap}
    >
      <span className={styles.order} style={{ color: toCssColor(colors.numberColor) }}>
        {stop.sort}
      </span>
      <span className={styles.body}>
        <span className={styles.nameLine}>
          <span className={styles.title} style={{ color: toCssColor(colors.titleColor) }}>
            {stop.client ? Client.name(stop.client) : ''}
          </span>
          <DeletedTag client={stop.client} />
          <span className={styles.time} style={{ color: toCssColor(colors.secondaryColor) }}>
            {stop.duration !== 0 && arrival !== null ? formatTimeStyle1(arrival) : ''}
          </span>
        </span>
        <span className={styles.address} style={{ color: toCssColor(colors.addressColor) }}>
          {stop.address}
        </span>
        <ContactLines stop={stop} colors={colors} />
      </span>
    </button>
  );
}

/**
 * Takes no ref, unlike the planned rows, so an added stop has no scroll key and cannot be a scroll
 * target.
 */
function UnplannedRow({ stop, onTap }: { stop: RouteClient; onTap: () => void }) {
  // Fixed to the pending, not-current colours; the stop's own status is not consulted.
  const colors = getRouteClientColorStyle(0, false);
  return (
    <button type="button" className={styles.unplanned} data-row="unplanned" onClick={onTap}>
      <span className={styles.lead}>
        <span className={styles.dot} />
      </span>
      <span className={styles.body}>
        <span className={styles.nameLine}>
          <span className={styles.unplannedTitle} style={{ color: toCssColor(colors.titleColor) }}>
            {stop.client ? Client.name(stop.client) : ''}
          </span>
          <DeletedTag client={stop.client} />
          {/* Added stops have no estimate; a pending one shows nothing here. */}
          <span className={styles.time} />
        </span>
        <span className={styles.address} style={{ color: toCssColor(colors.addressColor) }}>
          {stop.address}
        </span>
        <ContactLines stop={stop} colors={colors} />
      </span>
      <span className={styles.chevron}>{AppStyle.getMediumLinkIcon()}</span>
    </button>
  );
}

function SectionHeader({ title, count }: { title: string; count: number }) {
  return (
    <div className={styles.section}>
      <span>{title}</span>
      <span className={styles.badge}>{count}</span>
    </div>
  );
}

function Onboarding({ t, context }: { t: Localized; context: RoutePanelActionContext }) {
  // A plain function called during render, not a component. It only wraps the texts, picture and
  // button in the shared layout, so both steps look alike.
  const step = (title: string, label: string, picture: ReactNode, button: ReactNode) => (
    <div className={styles.step}>
      <div className={styles.stepText}>
        <h3 className={styles.stepTitle}>{title}</h3>
        <p className={styles.stepLabel}>{label}</p>
      </div>
      <div className={styles.stepPicture}>{picture}</div>
      <div className={styles.stepButton}>{button}</div>
    </div>
  );
  return (
    <div className={styles.onboarding}>
      <div className={styles.handle} data-panel-handle>
        <Drag />
      </div>
      <h2 className={styles.welcome}>{`${t.WelcomeTitle} 🎉`}</h2>
      <p className={styles.welcomeLabel}>{t.WelcomeLabel}</p>
      {step(
        t.WelcomeStep1Title,
        t.WelcomeStep1Label,
        <NoClientsPicture />,
        <MainButton
          onPressed={() =>
            openClientForm({
              clientId: null,
              // Runs when the form reports a save, which can be after this panel has left the
              // screen. Asking isShown at that moment keeps the toast from appearing over another
              // page.
              onSaved: () => {
                if (context.isShown()) ToastUtil.success(t.SuccessSaved);
              },
            })
          }
          label={t.AddClient}
        />,
      )}
      {step(
        t.WelcomeStep2Title,
        t.WelcomeStep2Label,
        <NoRoutesPicture />,
        <MainButton onPressed={() => newRoute(context)} label={FixedText.NewRoute} />,
      )}
    </div>
  );
}

/**
 * Builds one line of finish time, number of stops and distance. The caller shows it only for an
 * unchanged route with a status above 0, since a changed plan would make the figures stale.
 */
function summaryLine(route: Route, finish: number, distanceUnit: number, t: Localized): string {
  // Unit 1 alone selects imperial; 0, the value before the setting has loaded, and any other
  // number do not.
  const distance = formatDistance(route.distance, { useImperial: distanceUnit === 1 });
  return `${t.Finish} ${formatTimeStyle1(finish)} · ${route.number} ${t.ClientNumberUnit} · ${distance}`;
}

/** The current route as a list: its stops between a start and an end row, and its controls. */
export function RoutePanel(props: Props) {
  const { ref, panelController, onAddClients, onOptimizeRoute, onStartRoute, onGoToSlide } = props;
  const t = useT();
  const route = useRoute();
  const routeClients = useRouteClients();
  const panelState = usePanelState(panelController);
  const mounted = useMounted();
  // Stays 0 until the stored setting arrives, so the first summary may be drawn without imperial
  // units and then redrawn.
  const [distanceUnit, setDistanceUnit] = useState(0);
  const scrollBox = useRef<HTMLDivElement | null>(null);
  // What each scroll key is drawn on; rows add and drop themselves through their refs.
  const [rowKeys] = useState(() => new Map<RouteScrollKey, HTMLElement>());
  // The callback made for each key, kept in a map that lives as long as the component. It is
  // filled during render, which is harmless because a key's callback is made once and then reused.
  const [rowRefs] = useState(() => new Map<RouteScrollKey, RowRef>());

  useEffect(() => {
    // The store answers asynchronously, so the panel may be gone by then; the mounted check drops
    // an answer that comes too late.
    void UserStore.getUserDistanceUnit().then((unit) => {
      if (mounted.current) setDistanceUnit(unit);
    });
  }, [mounted]);

  // Holds the stops object last seen by the effect below, not just the first one: it is
  // overwritten at each change.
  const firstStops = useRef(routeClients);
  useEffect(() => {
    // Compares by identity. The first run finds the object that the ref was created with and stops
    // here; later only a different object gets through, even if its contents are equal.
    if (firstStops.current === routeClients) return;
    firstStops.current = routeClients;
    console.log('_resetScaffoldKey');
  }, [routeClients]);

  // One stable ref per key, so a redraw does not drop and re-add every row.
  const rowRef = useCallback(
    (key: RouteScrollKey): RowRef => {
      let known = rowRefs.get(key);
      if (!known) {
        // When a stop moves from index 2 to 0, its row swaps one callback for another. React
        // clears all outgoing refs before attaching new ones, so the delete for a key cannot wipe
        // the element just set for it. The same holds when the start and end rows change from one
        // block of the list to the other.
        known = (element) => {
          if (element) rowKeys.set(key, element);
          else rowKeys.delete(key);
        };
        rowRefs.set(key, known);
      }
      return known;
    },
    [rowKeys, rowRefs],
  );

  // Brings the row for a key to the top of the list, or as near as the content allows. Planned
  // stops are keyed by their index in the planned list, the other rows by named keys. A key with
  // no row drawn is ignored silently.
  const scrollToRouteClientView = useCallback(
    (key: RouteScrollKey, options: { animate: boolean } = { animate: true }) => {
      const element = rowKeys.get(key);
      const box = scrollBox.current;
      // Covers a key that is not drawn, an element already detached, and a list that is not
      // rendered, as with an empty route or none at all.
      if (!element?.isConnected || !box?.contains(element)) return;
      // Both rectangles are relative to the viewport, so their difference plus the current scroll
      // gives the row's place in the content: scrolled 200, row at 460 and box at 160 make 500.
      const offset =
        box.scrollTop + element.getBoundingClientRect().top - box.getBoundingClientRect().top;
      // Held to the range the box can scroll. With content of 900 and a box of 500 the limit is
      // 400, so an offset of 500 becomes 400; content shorter than the box gives 0. Without this
      // the glide would ease towards a point it cannot reach.
      const target = Math.max(0, Math.min(offset, box.scrollHeight - box.clientHeight));
      if (options.animate) scrollSmoothly(box, target);
      else box.scrollTop = target;
    },
    [rowKeys],
  );

  // The function's dependencies keep their identity, so the parent's handle is not replaced on
  // redraws.
  useImperativeHandle(ref, () => ({ scrollToRouteClientView }), [scrollToRouteClientView]);

  const context: RoutePanelActionContext = {
    // Reads the ref when asked, not when the context is built, so an action that finishes long
    // after the tap still gets the present answer.
    isShown: () => mounted.current,
    scrollToRouteClientView,
  };

  // Hooks must run in the same order on every render, so any new hook belongs above this return.
  // From here on route is not null.
  if (!route) {
    return (
      <section className={styles.panel} aria-label={t.RoutePanel}>
        <Onboarding t={t} context={context} />
      </section>
    );
  }

  // True with any added stop, a planned count that differs from route.number, or the change flag.
  // It swaps the start button for the optimise button, hides the summary and the completion block,
  // and alters what a tap on a planned stop does.
  const changed = hasChanges(route, routeClients);
  // A state that is still null counts as open, so the buttons are not hidden before the controller
  // has one.
  const open = panelState !== PanelState.closed;
  // The arrivals are looked up by position in the planned list, so the rows must be drawn in that
  // same order.
  const estimates = routeEstimatesOf(route, routeClients);
  const { planned, unplanned } = routeClients;
  // When false, the list is not rendered and scrollBox is null, so scroll requests do nothing.
  const hasStops = planned.length > 0 || unplanned.length > 0;

  // Below status 2 the start and end can still be edited, so the settings open. From 2 on the tap
  // goes to the slides, with null because no stop was tapped.
  const tapStartEnd = () => {
    if (route.status < 2) openRouteSettings();
    else onGoToSlide(null, 0);
  };
  const tapPlanned = (stop: RouteClient, index: number) => {
    // The slides need both an unchanged plan and a status above 1. With status 2 and one stop just
    // added, changed is true, so the tap opens the stop's actions instead.
    if (!changed && route.status > 1) onGoToSlide(stop, index);
    else openStopActions(stop, context);
  };

  // With added stops only, the start and end rows stand above them, end row included for every end
  // type. Once a planned stop exists, that block shows a counted heading and the rows frame the
  // planned list instead, without an end row when there is no destination. The two cases exclude
  // each other, so the start and end keys are on one element at a time.
  return (
    <section className={styles.panel} aria-label={t.RoutePanel}>
      <div className={styles.handle} data-panel-handle>
        <Drag />
      </div>
      <div className={styles.header}>
        <button
          type="button"
          className={styles.addField}
          aria-label={t.TapAddClientsLabel}
          onClick={() => onAddClients(2)}
        >
          <SearchRounded size={18} color={toCssColor(AppTheme.lightTheme.hintColor)} />
          <span>{t.TapAddClientsLabel}</span>
        </button>
        <button
          type="button"
          className={styles.menuButton}
          aria-label={t.RouteMenu}
          onClick={(event) => openRouteMenu({ ...context, anchor: event.currentTarget })}
        >
          <MoreVert size={22} />
        </button>
      </div>
      <h2 className={styles.routeName}>{route.name}</h2>
      {route.status > 0 && !changed && (
        <p className={styles.summary}>{summaryLine(route, estimates.finish, distanceUnit, t)}</p>
      )}
      {changed && open && (
        <div className={styles.action}>
          <MainButton onPressed={onOptimizeRoute} label={t.OptimizeRoute} />
        </div>
      )}
      {canStartRoute(route, routeClients) && open && (
        <div className={styles.action}>
          <MainButton
            onPressed={onStartRoute}
            label={t.StartRoute}
            icon={<NavigationRounded size={18} color="currentColor" />}
          />
        </div>
      )}
      <hr className={styles.divider} />
      {hasStops ? (
        <div ref={scrollBox} className={styles.list} data-testid="route-stop-list">
          {unplanned.length > 0 && (
            <>
              {planned.length > 0 ? (
                <SectionHeader title={t.AddedClients} count={unplanned.length} />
              ) : (
                <>
                  <StartEndRow
                    kind="start"
                    title={startTitle(route, t)}
                    subtitle={startSubtitle(route, t, true)}
                    done={false}
                    chevron
                    keyed={rowRef(RouteScrollKey.start)}
                    onTap={tapStartEnd}
                  />
                  <StartEndRow
                    kind="end"
                    title={endTitle(route, t)}
                    subtitle={endSubtitle(route, t)}
                    done={false}
                    chevron
                    keyed={rowRef(RouteScrollKey.end)}
                    onTap={tapStartEnd}
                  />
                </>
              )}
              <div className={styles.unplannedList}>
                {unplanned.map((stop) => (
                  <UnplannedRow
                    key={stop.id}
                    stop={stop}
                    onTap={() => openStopActions(stop, context)}
                  />
                ))}
              </div>
            </>
          )}
          {planned.length > 0 && (
            <>
              {unplanned.length > 0 && (
                <SectionHeader title={t.PlannedClients} count={planned.length} />
              )}
              <StartEndRow
                kind="start"
                title={startTitle(route, t)}
                subtitle={startSubtitle(route, t, false)}
                done={route.status >= 2}
                chevron={false}
                keyed={rowRef(RouteScrollKey.start)}
                onTap={tapStartEnd}
              />
              {planned.map((stop, index) => (
                <PlannedRow
                  key={stop.id}
                  stop={stop}
                  arrival={estimates.arrivals[index] ?? null}
                  current={stop.clientId === route.currentLocation}
                  keyed={rowRef(index)}
                  onTap={() => tapPlanned(stop, index)}
                />
              ))}
              {route.endType !== EndType.noDestination && (
                <StartEndRow
                  kind="end"
                  title={endTitle(route, t)}
                  subtitle={endSubtitle(route, t)}
                  done={route.status === 3}
                  chevron={false}
                  keyed={rowRef(RouteScrollKey.end)}
                  onTap={tapStartEnd}
                />
              )}
            </>
          )}
          {!changed && (
            <>
              <hr className={styles.completionDivider} />
              {route.status === 2 && (
                <div ref={rowRef(RouteScrollKey.completeButton)} className={styles.action}>
                  <MainButton
                    onPressed={() => markRouteCompleted(route, context)}
                    label={t.MarkRouteCompleted}
                    icon={<CheckRounded size={18} color="currentColor" />}
                  />
                </div>
              )}
              {route.status === 3 && (
                <div ref={rowRef(RouteScrollKey.completed)} className={styles.completed}>
                  <div className={styles.completedTitle}>
                    <span className={styles.completedCheck}>
                      <CheckRounded size={14} color="#16A34A" />
                    </span>
                    {t.RouteCompletedTitle}
                  </div>
                  <p className={styles.completedLine}>
                    {`${route.number} ${t.ClientNumberUnit} · ${t.AllSuccessfulLabel}`}
                  </p>
                  <OutlinedButton
                    onPressed={() => copyClientsToNewRoute(context)}
                    label={t.CopyClientNewRoute}
                    icon={<GroupAddOutlined size={18} color="currentColor" />}
                  />
                  <div className={styles.gap} />
                  <MainButton onPressed={() => newRoute(context)} label={t.CreateNewRoute} />
                </div>
              )}
            </>
          )}
          <div className={styles.tail} />
        </div>
      ) : (
        open && (
          <div className={styles.empty}>
            <AddBoxOutlined size={48} color={toCssColor(PRIMARY)} />
            <p className={styles.emptyLabel}>{t.AddClientsLabel}</p>
            <div className={styles.emptyButton} data-panel-foot>
              <MainButton
                onPressed={() => onAddClients(2)}
                label={t.AddClientToRoute}
                icon={<AddRounded size={18} color="currentColor" />}
              />
            </div>
          </div>
        )
      )}
    </section>
  );
}
