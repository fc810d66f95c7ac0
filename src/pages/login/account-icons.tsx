/*
 * A set of line icons for the account screens, each one just its shapes inside the shared Outline
 * wrapper. Props pass straight through to OutlineIcon, so size and the like are set where an icon
 * is used.
 */
import type { ReactNode } from 'react';
import { OutlineIcon, type IconProps } from '../../common/icons/svg-icon';

type Props = IconProps;

/**
 * The spread comes after strokeWidth, so a caller's own value replaces 1.8; it also carries the
 * children through to OutlineIcon.
 */
function Outline(props: Props & { children: ReactNode }) {
  return <OutlineIcon strokeWidth={1.8} {...props} />;
}

export function MailOutline(props: Props) {
  return (
    <Outline {...props}>
      <rect x="3" y="5" width="18" height="14" rx="2.2" />
      <path d="m3.8 6.6 8.2 6.1 8.2-6.1" />
    </Outline>
  );
}

export function LockOutline(props: Props) {
  return (
    <Outline {...props}>
      <rect x="4.5" y="10.5" width="15" height="10" rx="2.2" />
      <path d="M8 10.5V8a4 4 0 0 1 8 0v2.5M12 14.5v2" />
    </Outline>
  );
}

export function PersonOutline(props: Props) {
  return (
    <Outline {...props}>
      <circle cx="12" cy="8" r="3.8" />
      <path d="M4.5 20c.6-3.4 3.7-5.6 7.5-5.6s6.9 2.2 7.5 5.6" />
    </Outline>
  );
}

/** The password is shown. */
export function VisibilityOutline(props: Props) {
  return (
    <Outline {...props}>
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
      <circle cx="12" cy="12" r="3" />
    </Outline>
  );
}

/** The password is hidden. */
export function VisibilityOffOutline(props: Props) {
  // The last stroke runs from 3.5,3.5 to 20.5,20.5 across the eye, whose outline and pupil are
  // left open where it passes.
  return (
    <Outline {...props}>
      <path d="M9.9 5.8A9.6 9.6 0 0 1 12 5.5c6 0 9.5 6.5 9.5 6.5a16.6 16.6 0 0 1-2.4 3.2M6.6 7.1C4 8.8 2.5 12 2.5 12S6 18.5 12 18.5a9 9 0 0 0 4.6-1.3" />
      <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2M3.5 3.5l17 17" />
    </Outline>
  );
}

export function ArrowBackIosNew(props: Props) {
  return (
    <Outline {...props}>
      <path d="M15.5 4 7.5 12l8 8" />
    </Outline>
  );
}
