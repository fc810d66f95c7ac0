/*
 * Draws the bulb, and beneath it two short lines for the base, the lower one narrower.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

/** A light bulb. */
export function TipsIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="M9 17.5h6M10 20.5h4" />
      <path d="M12 3.5a6 6 0 0 0-3.5 10.9c.4.3.5.8.5 1.2v.4h6v-.4c0-.4.2-.9.5-1.2A6 6 0 0 0 12 3.5z" />
    </OutlineIcon>
  );
}
