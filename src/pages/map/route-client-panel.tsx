/*
 * Shows the started route as a carousel, with a slide for each planned stop and, where the route
 * has one, a slide for its end. Route and stops are read from the shared holders, so a change made
 * there redraws the slides along with freshly computed estimates. Marking a stop, undoing a mark
 * and completing the route go up to the map screen as callbacks, while navigation, notes, client
 * edits and removal start from the slide itself. Page moves go through the carousel's controller;
 * the page it reports is stored in the current-stop holder and then passed to the map screen.
 */
import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { showAlertModal } from '../../common/modal/modal-bottom-sheet';
import { ArrowForwardRounded } from '../../common/icons/arrow-forward-rounded';
import { BookmarkOutlined } from '../../common/icons/bookmark-outlined';
import { ChecklistRounded } from '../../common/icons/checklist-rounded';
import { DeleteOutlined } from '../../common/icons/delete-outlined';
import { DescriptionOutlined } from '../../common/icons/description-outlined';
import { MailOutlined } from '../../common/icons/mail-outlined';
import { NavigationRounded } from '../../common/icons/navigation-rounded';
import { PhoneOutlined } from '../../common/icons/phone-outlined';
import { PlaceOutlined } from '../../common/icons/place-outlined';
import { RemoveCircleSharp } from '../../common/icons/remove-circle-sharp';
import { ReportOutlined } from '../../common/icons/report-outlined';
import { StickyNoteOutlined } from '../../common/icons/sticky-note-outlined';
import { UndoRounded } from '../../common/icons/undo-rounded';
import { RouteClientStatus } from '../../constants/route-client-status';
import { Client } from '../../data/models/client';
import { RouteClient, type Route } from '../../data/models/route';
import type { Localized } from '../../i18n/localized';
import { useT } from '../../i18n/use-t';
import {
  CurrentRouteClientNotifier,
  RouteClientsNotifier,
  RouteNotifier,
  useRoute,
  useRouteClients,
} from '../../states/route-state';
import { formatTimeStyle1 } from '../../utils/format';
import { Carousel, type CarouselController } from '../../widgets/carousel/carousel';
import { Tag } from '../../widgets/common/tag';
import { DeleteConfirmModal } from '../../widgets/modal/delete-confirm-modal';
import type { RouteClientPanelCallbacks, RouteClientPanelHandle } from './route-panel-callbacks';
import { openClientForm, openClientNoteEditor, openFollowUp } from './route-panel-sheets';
import { removeRouteClient } from './route-client-panel.steps';
import { RouteEndSlide } from './route-end-slide';
import { handOff } from './route-hand-off';
import { routeEstimatesOf } from './route-estimates';
import { hasEndSlide, nextRouteClientMove, stopNavigationTarget } from './route-panels.logic';
import {
  CollapsedNote,
  DetailRow,
  DoneTag,
  LinkRow,
  SlideButton,
  SlideHead,
  UndoBox,
} from './route-slide-parts';
import styles from './route-client-panel.module.css';
import { FixedText } from '../../i18n/fixed-texts';

/**
 * `ref` is an ordinary prop here, so the panel has to split it off before handing the rest down as
 * callbacks.
 */
type Props = RouteClientPanelCallbacks & { ref?: Ref<RouteClientPanelHandle> };

/**
 * Alpha sits in the top byte. Both colours are f24024, opaque here and at 0x1e (30 of 255, about
 * 12%) for the tag's background.
 */
const RED = 0xfff24024;
const PALE_RED = 0x1ef24024;

/**
 * Null, undefined and the empty string all count as absent. The type predicate lets callers use
 * the value as a string in the branch that follows; text made of spaces still counts as present.
 */
function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/**
 * Asks before removing. A stop without client data gets an empty name in the question, yet it can
 * still be removed, since the removal goes by `clientId`.
 */
function confirmRemoval(stop: RouteClient, t: Localized): void {
  const name = stop.client ? Client.name(stop.client) : '';
  showAlertModal(
    (modal) => (
      <DeleteConfirmModal
        title={t.RemoveFromRoute}
        message={t.RemoveClientFromRouteLabel({ name })}
        onCancel={() => modal.close()}
        onConfirm={() => {
          // The dialog goes at once; the removal reports on its own.
          void removeRouteClient(stop);
          modal.close();
        }}
      />
    ),
    { barrierDismissible: false },
  );
}

function StatusTag({ status, t }: { status: number; t: Localized }) {
  if (status === RouteClientStatus.routeClientCheckIn) {
    return <DoneTag text={t.CheckIn} />;
  }
  if (status === RouteClientStatus.routeClientAbnormal) {
    return (
      <Tag
        text={t.VisitFailed}
        fontSize={10}
        icon={RemoveCircleSharp}
        textColor={RED}
        backgroundColor={PALE_RED}
      />
    );
  }
  // A pending stop, or one with any other status, carries no tag.
  return null;
}

type StopSlideProps = {
  route: Route | null;
  planned: readonly RouteClient[];
  /**
   * Zero-based place in `planned`, which is also the stop's carousel page. The position shown to
   * the user comes from `stop.sort` instead.
   */
  index: number;
  /**
   * Estimated arrival in seconds, or null when none could be worked out.
   */
  arrival: number | null;
  callbacks: RouteClientPanelCallbacks;
  onNext: (index: number) => void;
};

function StopSlide({ route, planned, index, arrival, callbacks, onNext }: StopSlideProps) {
  const t = useT();
  const stop = planned[index];
  // Guards an index past the end of the list. `useT` has to stay above this return, because hooks
  // must run in the same order on every render.
  if (!stop) return null;
  const client = stop.client;
  // Everything below splits on this flag. A pending stop shows its time and the two mark buttons;
  // any other status gets Follow-Up, Next Client and the undo box, whose text reads as a failed
  // visit unless the status is a check-in.
  const pending = stop.status === RouteClientStatus.routeClientPending;
  // Neither an estimate nor a mark: no time rather than one in 1970.
  const shownTime = arrival ?? (stop.markAt > 0 ? stop.markAt : null);
  // The target is worked out on tap. For index 1 the origin is the stop at index 0; when there is
  // no usable target, `handOff` shows the given message instead.
  const navigate = () =>
    handOff(stopNavigationTarget(route, planned, index), t.ClientLocationFailedToast);

  return (
    <div className={styles.slide} data-slide={`stop-${index}`}>
      <SlideHead title={client ? Client.name(client) : ''} onClose={callbacks.onClose} />
      <div className={styles.statusLine}>
        <span className={styles.position}>{`${stop.sort}/${planned.length}`}</span>
        {pending && shownTime !== null && (
          <span className={styles.arrival}>{formatTimeStyle1(shownTime)}</span>
        )}
        <StatusTag status={stop.status} t={t} />
      </div>
      <div className={styles.buttons}>
        <SlideButton
          label={t.Navigate}
          icon={NavigationRounded}
          tone="primary"
          onPressed={navigate}
        />
        {pending ? (
          <>
            <SlideButton
              label={t.VisitFailed}
              icon={ReportOutlined}
              iconColor="#EA580C"
              tone="bordered"
              onPressed={() => callbacks.onMarkStatus(index, RouteClientStatus.routeClientAbnormal)}
            />
            <SlideButton
              label={t.CheckIn}
              icon={ChecklistRounded}
              iconColor="#16A34A"
              tone="bordered"
              onPressed={() => callbacks.onMarkStatus(index, RouteClientStatus.routeClientCheckIn)}
            />
          </>
        ) : (
          <>
            <SlideButton
              label={t.FollowUp}
              icon={BookmarkOutlined}
              tone="plain"
              onPressed={() => openFollowUp({ clientId: stop.clientId })}
            />
            <SlideButton
              label={t.NextClient}
              icon={ArrowForwardRounded}
              tone="plain"
              onPressed={() => onNext(index)}
            />
          </>
        )}
      </div>
      {!pending && (
        <UndoBox
          text={
            stop.status === RouteClientStatus.routeClientCheckIn
              ? t.CheckInTimeFormat({ time: formatTimeStyle1(stop.checkInAt) })
              : t.MarkedFailedTimeFormat({ time: formatTimeStyle1(stop.markAt) })
          }
          undoLabel={t.Undo}
          undoIcon={<UndoRounded size={16} color="currentColor" />}
          onUndo={() => callbacks.onUndoMark(stop, index)}
        />
      )}
      {present(stop.note) && <CollapsedNote title={FixedText.Note} text={stop.note} />}
      <div className={styles.details}>
        <DetailRow
          icon={StickyNoteOutlined}
          label={t.Notes}
          value={present(client?.note) ? client.note : t.AddNoteLabel}
          onTap={() =>
            openClientNoteEditor({
              clientId: stop.clientId,
              note: client?.note ?? null,
              // Copies the note into the held stops so that the slide shows it at once, even if
              // the service then refuses the save. A stop without client data keeps its empty
              // client, as there is nothing to put the note on.
              onNote: (note) =>
                RouteClientsNotifier.updateClientById(stop.clientId, (s) =>
                  RouteClient.copyWith(s, {
                    client: s.client && Client.copyWith(s.client, { note }),
                  }),
                ),
            })
          }
        />
        <DetailRow icon={MailOutlined} label={t.Email} value={client?.email ?? ''} />
        {present(client?.phone) && (
          <DetailRow icon={PhoneOutlined} label={t.PhoneNumber} value={client.phone} />
        )}
        <DetailRow icon={PlaceOutlined} label={t.Address} value={stop.address} />
      </div>
      <div className={styles.links}>
        <LinkRow
          icon={DescriptionOutlined}
          label={t.EditClient}
          onTap={() =>
            openClientForm({
              clientId: stop.clientId,
              // Matches on the client's id, not the stop's. Just the client part is replaced, so
              // the stop keeps its status, times and order.
              onSaved: (saved) =>
                RouteClientsNotifier.updateClientById(saved.id, (s) =>
                  RouteClient.copyWith(s, { client: saved }),
                ),
            })
          }
        />
        <LinkRow
          icon={DeleteOutlined}
          label={t.RemoveFromRoute}
          danger
          onTap={() => confirmRemoval(stop, t)}
        />
      </div>
    </div>
  );
}

/** The started route one stop at a time: a slide per planned stop, then the route's end. */
export function RouteClientPanel(props: Props) {
  const { ref, ...callbacks } = props;
  // Taken out by itself because `callbacks` is a new object on every render; depending on that
  // object would rebuild `onPageChanged` each time.
  const { onSlideChanged } = callbacks;
  const t = useT();
  const route = useRoute();
  const routeClients = useRouteClients();
  // Null until the carousel has mounted, so users of the controller must check it first.
  const carousel = useRef<CarouselController | null>(null);
  // The carousel opens where the map last pointed; later moves go through the controller.
  const [initialPage] = useState(() => CurrentRouteClientNotifier.state.index);
  // Computed once for the whole route, since each arrival builds on the stops before it.
  // `arrivals` runs parallel to `planned`, and `end` goes to the end slide.
  const estimates = routeEstimatesOf(route, routeClients);

  // Moves on from the stop at `index`. It uses refs and holders but no props or rendered values,
  // so the empty dependency list is right and the function keeps its identity for the ref handle.
  const nextRouteClient = useCallback((index: number) => {
    const controller = carousel.current;
    // A call that comes before the carousel is ready, or after it has gone, is dropped.
    if (!controller?.isAttached) return;
    // The map screen calls in right after it changed the holders, before any redraw.
    const move = nextRouteClientMove(RouteNotifier.state, RouteClientsNotifier.state, index);
    // No move means that there is nowhere to go, and the panel stays put. Otherwise, with stops 0
    // and 1 done and 2 pending, a call with 0 gives page 2; once stop 2 is done as well, it gives
    // page 3, the end slide.
    if (!move) return;
    if (move.animate) controller.animateToPage(move.page);
    else controller.jumpToPage(move.page);
  }, []);

  // This one function is all that a holder of the ref can reach; the carousel's controller stays
  // private to the panel.
  useImperativeHandle(ref, () => ({ nextRouteClient }), [nextRouteClient]);

  const onPageChanged = useCallback(
    (page: number) => {
      // Store first, report second: `onSlideChanged` may read the holder, and in the other order
      // it would find the previous page.
      CurrentRouteClientNotifier.updateCurrentSliderIndex(page);
      onSlideChanged(page);
    },
    [onSlideChanged],
  );

  const { planned } = routeClients;
  // Keys use the stop's id, not its index, so that after a removal the remaining slides keep their
  // own state, such as an opened note, instead of inheriting a neighbour's.
  const slides = planned.map((stop, index) => ({
    key: `stop-${stop.id}`,
    content: (
      <StopSlide
        route={route}
        planned={planned}
        index={index}
        arrival={estimates.arrivals[index] ?? null}
        callbacks={callbacks}
        onNext={nextRouteClient}
      />
    ),
  }));
  // Added last, so its page number equals `planned.length`. Moving to the end after the final stop
  // depends on that, so nothing may be put between the stops and this slide.
  if (route && hasEndSlide(route)) {
    slides.push({
      key: 'route-end',
      content: (
        <RouteEndSlide
          route={route}
          planned={planned}
          endEstimate={estimates.end}
          onClose={callbacks.onClose}
          onCompleteRoute={callbacks.onCompleteRoute}
          onCompletionUndone={callbacks.onCompletionUndone}
        />
      ),
    });
  }

  return (
    // Named for screen readers, as the panel has no heading of its own.
    <section className={styles.panel} aria-label={t.RouteClientPanel}>
      <Carousel
        ref={carousel}
        slides={slides}
        initialPage={initialPage}
        onPageChanged={onPageChanged}
      />
    </section>
  );
}
