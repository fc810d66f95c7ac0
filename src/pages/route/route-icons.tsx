/*
 * Draws a set of small icons in two styles: stroked outlines, which pass their props through one
 * local wrapper, and filled shapes, which hand size, class and fill to SvgIcon themselves. Nothing
 * is held between renders, so an icon depends on its props alone.
 */
import type { ReactNode } from 'react';
import { OutlineIcon, SvgIcon, type IconProps } from '../../common/icons/svg-icon';

/**
 * Gives the outline icons here one line weight; the shapes arrive as children and travel on inside
 * the spread props.
 */
function Outline(props: IconProps & { children: ReactNode }) {
  // The spread comes last, so a strokeWidth among the props would win over 1.9.
  return <OutlineIcon strokeWidth={1.9} {...props} />;
}

/** Three dots stacked: opens a menu. */
export function MoreVert({ size, color = 'currentColor', className }: IconProps) {
  // The colour is used as a fill and defaults to the surrounding text colour.
  return (
    <SvgIcon size={size} className={className} fill={color}>
      <circle cx="12" cy="5.5" r="1.9" />
      <circle cx="12" cy="12" r="1.9" />
      <circle cx="12" cy="18.5" r="1.9" />
    </SvgIcon>
  );
}

/** A square with a plus. */
export function AddBox(props: IconProps) {
  return (
    <Outline {...props}>
      <rect x="4" y="4" width="16" height="16" rx="2.5" />
      <path d="M12 8.5v7M8.5 12h7" />
    </Outline>
  );
}

/** A circling arrow. */
export function RefreshIcon(props: IconProps) {
  // The arc covers 315 degrees clockwise, and the arrowhead sits at the 45 degree gap.
  return (
    <Outline {...props}>
      <path d="M19 12a7 7 0 1 1-2.05-4.95" />
      <path d="M19 4.5V8h-3.5" />
    </Outline>
  );
}

/** A page with lines. */
export function FileIcon(props: IconProps) {
  // The outline closes with a slant from (18.5, 8) to (14, 3.5); the second path folds the corner
  // along it.
  return (
    <Outline {...props}>
      <path d="M14 3.5H7.5a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2h9a2 2 0 0 0 2-2V8z" />
      <path d="M14 3.5V8h4.5M9 12.5h6M9 16h6" />
    </Outline>
  );
}

/** A bin. */
export function DeleteIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <path d="M4.5 7h15M9.5 7V4.8h5V7M6.5 7l.8 12.2a1.5 1.5 0 0 0 1.5 1.3h6.4a1.5 1.5 0 0 0 1.5-1.3L17.5 7" />
      <path d="M10 11v6M14 11v6" />
    </Outline>
  );
}

/** A folded map. */
export function MapIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <path d="M9 4 3.6 6.2a1 1 0 0 0-.6.9v12.4l6-2.5 6 2.5 5.4-2.2a1 1 0 0 0 .6-.9V4l-6 2.5L9 4z" />
      <path d="M9 4v13.5M15 6.5V20" />
    </Outline>
  );
}

/** Cross hairs round a dot: the device's own position. */
export function MyLocation(props: IconProps) {
  // Each tick ends on the ring: the top one runs from 2.5 to 5.5, which is 12 less the radius 6.5.
  return (
    <Outline {...props}>
      <circle cx="12" cy="12" r="6.5" />
      <circle cx="12" cy="12" r="2" />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3" />
    </Outline>
  );
}

/** Two arrows in a loop. */
export function RepeatIcon(props: IconProps) {
  // The second arrow is the first turned half way round (12, 12), so a change to one needs the
  // same change in the other.
  return (
    <Outline {...props}>
      <path d="M5 11V9.5A2.5 2.5 0 0 1 7.5 7H19M16 4l3 3-3 3" />
      <path d="M19 13v1.5a2.5 2.5 0 0 1-2.5 2.5H5M8 20l-3-3 3-3" />
    </Outline>
  );
}

/** A magnifier. */
export function SearchIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="m15 15 5 5" />
    </Outline>
  );
}

/** A light bulb. */
export function TipsIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <path d="M9 17.5h6M10 20.5h4" />
      <path d="M12 3.5a6 6 0 0 0-3.5 10.9c.4.3.5.8.5 1.2v.4h6v-.4c0-.4.2-.9.5-1.2A6 6 0 0 0 12 3.5z" />
    </Outline>
  );
}

/** A person with a plus. */
export function GroupAdd(props: IconProps) {
  return (
    <Outline {...props}>
      <circle cx="9" cy="8.5" r="3.2" />
      <path d="M3.5 19c.6-3 2.8-4.8 5.5-4.8s4.9 1.8 5.5 4.8M18 8v6M15 11h6" />
    </Outline>
  );
}

/** A plus. */
export function AddIcon(props: IconProps) {
  return (
    <Outline {...props}>
      <path d="M12 5v14M5 12h14" />
    </Outline>
  );
}

/** A circled cross: clears a value. */
export function ClearIcon({ size, color = 'currentColor', className }: IconProps) {
  // Circle and cross share one path but run in opposite directions, so the default fill rule
  // leaves the cross as a hole that shows the background.
  return (
    <SvgIcon size={size} className={className} fill={color}>
      <path d="M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zm3.7 12L14.5 15.7 12 13.2l-2.5 2.5-1.2-1.2 2.5-2.5-2.5-2.5 1.2-1.2 2.5 2.5 2.5-2.5 1.2 1.2-2.5 2.5z" />
    </SvgIcon>
  );
}
