/*
 * Draws one person in full and, to the right, just the outer edge of a second one.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

/** Two people. */
export function PeopleRounded(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <circle cx="9" cy="8" r="3" />
      <path d="M3.5 19c.6-3 2.8-4.8 5.5-4.8s4.9 1.8 5.5 4.8" />
      <path d="M15.5 5.2a3 3 0 0 1 0 5.6M17.5 14.5c1.6.6 2.7 2.2 3 4.5" />
    </OutlineIcon>
  );
}
