/*
 * Draws the line icons for a map, a shared folder, directions and settings as SVG paths inside one
 * shared wrapper. The wrapper sets a common line weight and passes size, colour and other props on
 * to the base icon.
 */
import type { ReactNode } from 'react';
import { OutlineIcon, type IconProps } from '../../common/icons/svg-icon';

type Props = IconProps;

/**
 * The default weight stands before the spread, so a strokeWidth given by the caller wins; children
 * travel in the same spread.
 */
function Outline(props: Props & { children: ReactNode }) {
  return <OutlineIcon strokeWidth={1.9} {...props} />;
}

/** A folded map. */
export function MapRounded(props: Props) {
  return (
    <Outline {...props}>
      <path d="M9 4 3.6 6.2a1 1 0 0 0-.6.9v12.4l6-2.5 6 2.5 5.4-2.2a1 1 0 0 0 .6-.9V4l-6 2.5L9 4z" />
      <path d="M9 4v13.5M15 6.5V20" />
    </Outline>
  );
}

/** A folder with a person on it. */
export function FolderSharedRounded(props: Props) {
  return (
    <Outline {...props}>
      <path d="M3 7.2A2.2 2.2 0 0 1 5.2 5h3.6l2 2h8a2.2 2.2 0 0 1 2.2 2.2v8.6a2.2 2.2 0 0 1-2.2 2.2H5.2A2.2 2.2 0 0 1 3 17.8z" />
      <circle cx="15" cy="11.3" r="1.8" />
      <path d="M11.8 17.2c.5-1.7 1.8-2.6 3.2-2.6s2.7.9 3.2 2.6" />
    </Outline>
  );
}

/** A road sign turning right. */
export function DirectionsRounded(props: Props) {
  // The arrow's shaft ends at x 15 and its head's tip lies at 13 + 2.1 = 15.1, both at height
  // 10.5, so move them together.
  return (
    <Outline {...props}>
      <path d="M10.6 3.4a2 2 0 0 1 2.8 0l7.2 7.2a2 2 0 0 1 0 2.8l-7.2 7.2a2 2 0 0 1-2.8 0l-7.2-7.2a2 2 0 0 1 0-2.8z" />
      <path d="M9 14.5v-2.3A1.7 1.7 0 0 1 10.7 10.5H15M13 8.4l2.1 2.1-2.1 2.1" />
    </Outline>
  );
}

/** A cog. */
export function SettingsRounded(props: Props) {
  // Eight teeth around the centre 12,12: the outer edges lie 9.28 away on either side, at 2.72 and
  // 21.28.
  return (
    <Outline {...props}>
      <path d="M18.99 9.88L21.28 9.96L21.28 14.04L18.99 14.12L18.44 15.44L20 17.12L17.12 20L15.44 18.44L14.12 18.99L14.04 21.28L9.96 21.28L9.88 18.99L8.56 18.44L6.88 20L4 17.12L5.56 15.44L5.01 14.12L2.72 14.04L2.72 9.96L5.01 9.88L5.56 8.56L4 6.88L6.88 4L8.56 5.56L9.88 5.01L9.96 2.72L14.04 2.72L14.12 5.01L15.44 5.56L17.12 4L20 6.88L18.44 8.56Z" />
      <circle cx="12" cy="12" r="3" />
    </Outline>
  );
}
