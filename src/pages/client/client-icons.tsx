/*
 * Draws the client pages' icons as inline SVG. Nearly all go through Line, which sets a common
 * stroke width and passes size, colour and class on to OutlineIcon. MoreVertIcon is filled instead
 * of stroked and uses SvgIcon directly, and SalesforcePicture writes its own svg element with a
 * fixed colour. The shapes drawn through the two icon helpers use coordinates between 0 and 24.
 */
import type { ReactNode } from 'react';
import { OutlineIcon, SvgIcon, type IconProps } from '../../common/icons/svg-icon';

/**
 * The width stands before the spread, so a caller's own strokeWidth wins: AddIcon draws at 2.4,
 * EditIcon at 1.9. The shapes arrive as children within the same spread.
 */
function Line(props: IconProps & { strokeWidth?: number; children: ReactNode }) {
  return <OutlineIcon strokeWidth={1.9} {...props} />;
}

/** Three dots stacked: a row's menu. */
export function MoreVertIcon({ size, color = 'currentColor', className }: IconProps) {
  // The dots are solid, so the colour goes to `fill`. Their centres lie 6.5 apart, at 5.5, 12 and
  // 18.5.
  return (
    <SvgIcon size={size} className={className} fill={color}>
      <circle cx="12" cy="5.5" r="1.9" />
      <circle cx="12" cy="12" r="1.9" />
      <circle cx="12" cy="18.5" r="1.9" />
    </SvgIcon>
  );
}

/**
 * The width follows the spread here, so it holds whatever the props contain. Both bars run from 5
 * to 19 and cross at 12, 12.
 */
export function AddIcon(props: IconProps) {
  return (
    <Line {...props} strokeWidth={2.4}>
      <path d="M12 5v14M5 12h14" />
    </Line>
  );
}

/** A page with a folded corner and lines. */
export function FileIcon(props: IconProps) {
  // Closing the first path draws the slanted edge from 19, 8 back to 14, 3. The second path adds
  // the fold and two lines of text.
  return (
    <Line {...props}>
      <path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z" />
      <path d="M14 3v5h5M9 13h6M9 17h6" />
    </Line>
  );
}

export function EditIcon(props: IconProps) {
  return (
    <Line {...props}>
      <path d="M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16z" />
      <path d="m13.5 6.5 4 4" />
    </Line>
  );
}

/**
 * The person is centred on 9.5 rather than 12 to leave room for the plus around 19, 11.
 */
export function PersonAddIcon(props: IconProps) {
  return (
    <Line {...props}>
      <circle cx="9.5" cy="8" r="3.5" />
      <path d="M3 20c.6-3.4 3.2-5.5 6.5-5.5s5.9 2.1 6.5 5.5M19 8v6M16 11h6" />
    </Line>
  );
}

export function DeleteIcon(props: IconProps) {
  return (
    <Line {...props}>
      <path d="M4 7h16M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" />
    </Line>
  );
}

/**
 * The head's tip is at 4, 12 and the shaft stops at 5, just short of it, so the shaft's end does
 * not blunt the point.
 */
export function ArrowBackIcon(props: IconProps) {
  return (
    <Line {...props} strokeWidth={2.2}>
      <path d="M20 12H5M11 5l-7 7 7 7" />
    </Line>
  );
}

/**
 * The client form takes its phone, email, person and place icons from the filled set, under the
 * same names. Check the import path before changing one of these.
 */
export function PhoneIcon(props: IconProps) {
  return (
    <Line {...props}>
      <path d="M5 4h3.5l1.8 4.4-2.3 1.4a11 11 0 0 0 6.2 6.2l1.4-2.3L20 15.5V19a1.5 1.5 0 0 1-1.6 1.5A16 16 0 0 1 3.5 5.6 1.5 1.5 0 0 1 5 4z" />
    </Line>
  );
}

export function EmailIcon(props: IconProps) {
  return (
    <Line {...props}>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="m3.5 6.5 8.5 6.5 8.5-6.5" />
    </Line>
  );
}

/**
 * One full diamond lies on top; the two layers below show only their lower edges, each 4 units
 * further down.
 */
export function LayersIcon(props: IconProps) {
  return (
    <Line {...props}>
      <path d="m12 3 9 5-9 5-9-5z" />
      <path d="m3 12.5 9 5 9-5M3 16.5l9 5 9-5" />
    </Line>
  );
}

export function NoteIcon(props: IconProps) {
  return (
    <Line {...props}>
      <path d="M5 4h14v10l-5 6H5z" />
      <path d="M14 20v-6h5M8.5 9h7M8.5 12.5h4" />
    </Line>
  );
}

/**
 * The round top has radius 6.5 around 12, 10, the same centre as the small circle, so the two must
 * move together.
 */
export function PlaceIcon(props: IconProps) {
  return (
    <Line {...props}>
      <path d="M12 21s-6.5-5.7-6.5-11a6.5 6.5 0 0 1 13 0c0 5.3-6.5 11-6.5 11z" />
      <circle cx="12" cy="10" r="2.4" />
    </Line>
  );
}

/** An arrowhead pointing up and to the right. */
export function NavigationIcon(props: IconProps) {
  return (
    <Line {...props}>
      <path d="M12 3 19 20l-7-3.5L5 20z" />
    </Line>
  );
}

/** A briefcase with a clock: the follow-up history. */
export function WorkHistoryIcon(props: IconProps) {
  // The case's outline is left open at the lower right, where the clock sits, so no line runs
  // through the clock.
  return (
    <Line {...props}>
      <path d="M11 19H5a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v2M9 7V5h6v2" />
      <circle cx="17.5" cy="17.5" r="4" />
      <path d="M17.5 15.5v2l1.4 1" />
    </Line>
  );
}

/** A road with a plus beside it. */
export function AddRoadIcon(props: IconProps) {
  return (
    <Line {...props}>
      <path d="M4 20 7 4M14 4l1.4 7.5M10.5 5v2M10.5 10v2M10.5 15v2M18 14v7M14.5 17.5h7" />
    </Line>
  );
}

/**
 * SVG paints in document order, so the clock has to follow the board: its white fill hides the
 * corner beneath. That white is fixed and does not follow the icon's colour.
 */
export function PendingActionsIcon(props: IconProps) {
  return (
    <Line {...props}>
      <rect x="4" y="4" width="13" height="16" rx="2" />
      <path d="M8 3v2.5h5V3" />
      <circle cx="17" cy="17" r="4" fill="white" />
      <path d="M17 15v2.2l1.3.8" />
    </Line>
  );
}

export function CheckCircleIcon(props: IconProps) {
  return (
    <Line {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="m8 12.3 2.8 2.7L16.2 9.5" />
    </Line>
  );
}

export function CancelIcon(props: IconProps) {
  return (
    <Line {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="m9 9 6 6M15 9l-6 6" />
    </Line>
  );
}

/**
 * The dot of the question mark is a line only 0.01 long, so its look depends on the stroke width
 * and line caps.
 */
export function HelpIcon(props: IconProps) {
  return (
    <Line {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.6 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1.1.9-1.1 1.7v.5M12 17h.01" />
    </Line>
  );
}

/**
 * Lines stand at 6, 12 and 18; the digits 1 and 2 are drawn as strokes, so they need no font.
 */
export function NumberedListIcon(props: IconProps) {
  return (
    <Line {...props}>
      <path d="M10 6h10M10 12h10M10 18h10M4 5l1.5-1v5M3.8 14.2a1.4 1.4 0 0 1 2.6.6c0 1-2.6 2.2-2.6 3.2h2.8" />
    </Line>
  );
}

export function ScheduleIcon(props: IconProps) {
  return (
    <Line {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </Line>
  );
}

export function HandshakeIcon(props: IconProps) {
  return (
    <Line {...props}>
      <path d="m2.5 11 4-4.5 3 1.5 2.5-1.5 2.5 1.5 3-1.5 4 4.5-4.5 4.5" />
      <path d="m7 9.5 3 3a1.4 1.4 0 0 0 2-2L9.5 8M8 14.5l1.5 1.5M10.5 16.5l1.5 1.5a1.4 1.4 0 0 0 2-2l-1-1M4.5 13l3 3" />
    </Line>
  );
}

export function PersonIcon(props: IconProps) {
  return (
    <Line {...props}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4.5 20.5c.8-3.9 3.7-6 7.5-6s6.7 2.1 7.5 6" />
    </Line>
  );
}

/** The cloud picture of the Salesforce import option. */
export function SalesforcePicture({ width = 32 }: { width?: number }) {
  // The height follows the 32 by 22 viewBox, so the picture is never squeezed: width 32 gives 22,
  // width 64 gives 44. The title is its accessible name and stays in English.
  return (
    <svg width={width} height={(width * 22) / 32} viewBox="0 0 32 22" role="img">
      <title>connect salesforce icon</title>
      <path
        fill="#00a1e0"
        d="M13.3 2.4A5.6 5.6 0 0 1 22 3.3a6.8 6.8 0 0 1 9.6 6.3A6.8 6.8 0 0 1 23 16a5 5 0 0 1-6.6 2.2 5.8 5.8 0 0 1-10.4-.5A5.3 5.3 0 0 1 2.5 9a6 6 0 0 1 10.8-6.6z"
      />
    </svg>
  );
}
