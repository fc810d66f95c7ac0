/*
 * Draws seven outline icons as fixed SVG shapes inside the shared OutlineIcon. Each passes its
 * props through and sets strokeWidth after them, so 1.9 wins over a width given by the caller.
 */
import { OutlineIcon, type IconProps } from '../../common/icons/svg-icon';

/** A five-pointed star: make this the default. */
export function StarRounded(props: IconProps) {
  // Ten points mirrored about x = 12, starting at the top tip; z draws the last edge back to it.
  return (
    <OutlineIcon {...props} strokeWidth={1.9}>
      <path d="m12 3.5 2.6 5.3 5.8.8-4.2 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.2-4.1 5.8-.8z" />
    </OutlineIcon>
  );
}

/** A bin. */
export function DeleteRounded(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={1.9}>
      <path d="M4.5 6.5h15M9.5 6.5V4.5h5v2M6.5 6.5l.9 12.2a1.5 1.5 0 0 0 1.5 1.3h6.2a1.5 1.5 0 0 0 1.5-1.3l.9-12.2" />
      <path d="M10 10.5v6M14 10.5v6" />
    </OutlineIcon>
  );
}

/** A pencil. */
export function EditRounded(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={1.9}>
      <path d="M4 20h4L19 9a2.1 2.1 0 0 0-4-4L4 16z" />
      <path d="m13.5 6.5 4 4" />
    </OutlineIcon>
  );
}

/** Two people. */
export function PeopleRounded(props: IconProps) {
  // The second person is only a right-hand arc of head and shoulder, so it seems to stand behind
  // the first.
  return (
    <OutlineIcon {...props} strokeWidth={1.9}>
      <circle cx="9" cy="8" r="3" />
      <path d="M3.5 19c.6-3 2.8-4.8 5.5-4.8s4.9 1.8 5.5 4.8" />
      <path d="M15.5 5.2a3 3 0 0 1 0 5.6M17.5 14.5c1.6.6 2.7 2.2 3 4.5" />
    </OutlineIcon>
  );
}

/** A clock face. */
export function ScheduleRounded(props: IconProps) {
  // One hand points straight up and the other to about four.
  return (
    <OutlineIcon {...props} strokeWidth={1.9}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5V12l3 2" />
    </OutlineIcon>
  );
}

/** Stacked sheets: a map layer. */
export function LayersRounded(props: IconProps) {
  // Only the top sheet is a closed shape; the two below show just their front edges, which makes
  // them look covered.
  return (
    <OutlineIcon {...props} strokeWidth={1.9}>
      <path d="m12 4 8.5 4.5L12 13 3.5 8.5z" />
      <path d="m3.5 12.5 8.5 4.5 8.5-4.5M3.5 16.2 12 20.7l8.5-4.5" />
    </OutlineIcon>
  );
}

/** A page of text: a note. */
export function DescriptionRounded(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={1.9}>
      <path d="M7 3.5h7l4.5 4.5v11a1.5 1.5 0 0 1-1.5 1.5H7A1.5 1.5 0 0 1 5.5 19V5A1.5 1.5 0 0 1 7 3.5z" />
      <path d="M13.5 3.5V8.5h5M9 13h6M9 16.5h6" />
    </OutlineIcon>
  );
}
