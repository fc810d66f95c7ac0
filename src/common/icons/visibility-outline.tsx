/*
 * Draws an eye outline, leaving size, colour and class to OutlineIcon.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

/** The password is shown. */
export function VisibilityOutline(props: IconProps) {
  // The width follows the spread, so 1.8 holds whatever the props carry.
  return (
    <OutlineIcon {...props} strokeWidth={1.8}>
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
      <circle cx="12" cy="12" r="3" />
    </OutlineIcon>
  );
}
