/*
 * Builds a set of solid icons from path strings alone. `filled` takes one path in the 24-unit
 * frame and returns a component that hands its props to FilledIcon, so size, colour and class name
 * work as in the icons written out by hand. It runs once per icon when the module loads, which
 * gives each exported constant a stable component type; calling it during a render would make a
 * new type each time, and React would remount the icon.
 */
import type { ReactNode } from 'react';
import { FilledIcon, type IconProps } from './svg-icon';

/** The solid glyphs are one path each. */
function filled(path: string): (props: IconProps) => ReactNode {
  // The inner function has a name so that React's tools can show one, but the icons built here all
  // share it.
  return function FilledPathIcon(props: IconProps) {
    return (
      <FilledIcon {...props}>
        <path d={path} />
      </FilledIcon>
    );
  };
}

/**
 * The lens opening is a second subpath wound against the outline, so the default nonzero fill
 * leaves a hole; reversing its direction would fill it in.
 */
export const SearchIcon = filled(
  'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
);
export const PersonAddIcon = filled(
  'M15 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm-9-2V7H4v3H1v2h3v3h2v-3h3v-2H6zm9 4c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
);
export const PersonIcon = filled(
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
);
export const HistoryIcon = filled(
  'M13 3a9 9 0 0 0-9 9H1l3.89 3.89.07.14L9 12H6c0-3.87 3.13-7 7-7s7 3.13 7 7-3.13 7-7 7c-1.93 0-3.68-.79-4.94-2.06l-1.42 1.42A8.95 8.95 0 0 0 13 21a9 9 0 0 0 0-18zm-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8H12z',
);
export const NavigationIcon = filled('M12 2 4.5 20.29l.71.71L12 18l6.79 3 .71-.71z');
export const BookmarkAddIcon = filled(
  'M21 7h-2v2h-2V7h-2V5h2V3h2v2h2v2zm-2 14-7-3-7 3V5c0-1.1.9-2 2-2h7a5 5 0 0 0 5 7.9V21z',
);
export const AddBoxIcon = filled(
  'M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-2 10h-4v4h-2v-4H7v-2h4V7h2v4h4v2z',
);
export const EditIcon = filled(
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
);
export const DeleteIcon = filled(
  'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z',
);
export const EmailIcon = filled(
  'M20 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z',
);
export const PhoneIcon = filled(
  'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1C10.61 21 3 13.39 3 4c0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z',
);
export const PlaceIcon = filled(
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z',
);
export const NotesIcon = filled('M3 18h12v-2H3v2zM3 6v2h18V6H3zm0 7h18v-2H3v2z');
export const MeetingRoomIcon = filled('M14 6v15H3v-2h2V3h9v1h5v15h2v2h-4V6h-3zm-4 5v2h2v-2h-2z');
/**
 * The triangle covers just x 7 to 17 and y 10 to 15 of the frame, so it looks much smaller than
 * its `size`.
 */
export const ArrowDropDownIcon = filled('M7 10l5 5 5-5z');
export const ArrowForwardIosIcon = filled('M6.23 20.23 8 22l10-10L8 2 6.23 3.77 14.46 12z');
