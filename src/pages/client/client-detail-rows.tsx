/*
 * Renders the cards for the two lists of the client screen: a logged follow-up, and a route with
 * the client's stop in it. The cards load nothing and get their data as props; the one piece of
 * state is whether a long note is expanded. A stop's numeric status goes through statusLook, whose
 * icon name, colour and known status then drive the chip.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { RouteClientStatusExtension } from '../../constants/route-client-status';
import type { FollowUpLog } from '../../data/models/follow-up';
import type { ClientRoute } from '../../data/models/route';
import { useT } from '../../i18n/use-t';
import { formatTimeStyle2 } from '../../utils/format';
import { CancelIcon } from '../../common/icons/cancel-icon';
import { CheckCircleIcon } from '../../common/icons/check-circle-icon';
import { EmailLine } from '../../common/icons/email-line';
import { HandshakeIcon } from '../../common/icons/handshake-icon';
import { HelpIcon } from '../../common/icons/help-icon';
import { NoteIcon } from '../../common/icons/note-icon';
import { NumberedListIcon } from '../../common/icons/numbered-list-icon';
import { PendingActionsIcon } from '../../common/icons/pending-actions-icon';
import { PersonLine } from '../../common/icons/person-line';
import { PhoneLine } from '../../common/icons/phone-line';
import { ScheduleIcon } from '../../common/icons/schedule-icon';
import { statusLook, type StatusLook } from './client-detail.logic';
import styles from './client-detail.module.css';

const PRIMARY = 'var(--color-primary)';
const HINT = 'var(--color-hint)';

/**
 * A number without a case of its own gets the person icon, so an unfamiliar method still draws a
 * tile.
 */
function methodIcon(method: number): ReactNode {
  switch (method) {
    case 1:
      return <PhoneLine size={16} color={PRIMARY} />;
    case 2:
      return <EmailLine size={16} color={PRIMARY} />;
    case 3:
      return <HandshakeIcon size={16} color={PRIMARY} />;
    default:
      return <PersonLine size={16} color={PRIMARY} />;
  }
}

/**
 * The caller passes the method's name already translated, while the icon is picked here from
 * log.method, so the two must describe the same log.
 */
export function FollowUpCard({ log, method }: { log: FollowUpLog; method: string }) {
  return (
    <article className={styles.listCard}>
      <div className={styles.methodRow}>
        <span className={styles.methodTile}>{methodIcon(log.method)}</span>
        <span className={styles.methodName}>{method}</span>
      </div>
      <p className={styles.content}>{log.content}</p>
      <div className={styles.time}>
        <ScheduleIcon size={14} color={HINT} />
        <span>{formatTimeStyle2(log.createdAt)}</span>
      </div>
    </article>
  );
}

function statusIcon(look: StatusLook): ReactNode {
  const props = { size: 14, color: look.color };
  // There is no default: an icon name added to StatusLook without a case here would leave the chip
  // without an icon.
  switch (look.icon) {
    case 'pending':
      return <PendingActionsIcon {...props} />;
    case 'checkIn':
      return <CheckCircleIcon {...props} />;
    case 'failed':
      return <CancelIcon {...props} />;
    case 'unknown':
      return <HelpIcon {...props} />;
  }
}

/**
 * For a status statusLook does not know, look.status is null and the chip shows the question mark
 * without a label. The background is the text colour at 10%, so one colour in StatusLook sets
 * both.
 */
function StatusChip({ status }: { status: number }) {
  const t = useT();
  const look = statusLook(status);
  return (
    <span
      className={styles.chip}
      style={{
        color: look.color,
        background: `color-mix(in srgb, ${look.color} 10%, transparent)`,
      }}
    >
      {statusIcon(look)}
      {look.status === null ? null : RouteClientStatusExtension.getLabel(look.status, t)}
    </span>
  );
}

/** A note cut to two lines, with "show" and "hide" when it holds more. */
function ExpandableNote({ text }: { text: string }) {
  const t = useT();
  const ref = useRef<HTMLSpanElement | null>(null);
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  // Measures before paint, so the button does not flash in late. The spare pixel absorbs rounding:
  // a client height of 40 with a scroll height of 41 counts as fitting, 60 as cut.
  useLayoutEffect(() => {
    const element = ref.current;
    // Measured only while the note is cut. Expanded text fits its own box, so measuring it then
    // would clear the flag and take the "hide" button away.
    if (element && !expanded) setOverflows(element.scrollHeight > element.clientHeight + 1);
  }, [text, expanded]);
  return (
    <span className={styles.noteBox}>
      <span ref={ref} className={expanded ? styles.noteText : `${styles.noteText} ${styles.cut}`}>
        {text}
      </span>
      {overflows ? (
        <button type="button" className={styles.link} onClick={() => setExpanded(!expanded)}>
          {expanded ? t.Hide : t.Show}
        </button>
      ) : null}
    </span>
  );
}

/**
 * An empty or absent note leaves out its whole line, icon included. The chevron comes from the
 * caller, and the position is stop.sort as stored, with no offset added.
 */
export function RouteCard({ item, chevron }: { item: ClientRoute; chevron: ReactNode }) {
  const { route, client: stop } = item;
  return (
    <article className={styles.listCard}>
      <div className={styles.routeRow}>
        <div className={styles.routeTexts}>
          <div className={styles.routeName}>{route.name}</div>
          {stop.note ? (
            <div className={styles.stopNote}>
              <NoteIcon size={14} color={HINT} />
              <ExpandableNote text={stop.note} />
            </div>
          ) : null}
          <div className={styles.stopLine}>
            <NumberedListIcon size={14} color={HINT} />
            <span className={styles.position}>{stop.sort}</span>
            <StatusChip status={stop.status} />
          </div>
        </div>
        {chevron}
      </div>
    </article>
  );
}
