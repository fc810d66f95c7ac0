/*
 * Two clasped hands in two stroked paths: the upper outline first, then the thumb and fingers
 * below it.
 */
import { OutlineIcon, type IconProps } from './svg-icon';

export function HandshakeIcon(props: IconProps) {
  return (
    <OutlineIcon {...props}>
      <path d="m2.5 11 4-4.5 3 1.5 2.5-1.5 2.5 1.5 3-1.5 4 4.5-4.5 4.5" />
      <path d="m7 9.5 3 3a1.4 1.4 0 0 0 2-2L9.5 8M8 14.5l1.5 1.5M10.5 16.5l1.5 1.5a1.4 1.4 0 0 0 2-2l-1-1M4.5 13l3 3" />
    </OutlineIcon>
  );
}
