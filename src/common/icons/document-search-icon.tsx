import { FilledIcon, type IconProps } from './svg-icon';

/** A page with a magnifier: a search that found nothing. */
export function DocumentSearchIcon(props: IconProps) {
  return (
    <FilledIcon {...props}>
      <path d="M7 2h8l5 5v6.6a6 6 0 0 0-2-.94V8h-4V4H7v16h4.35a6 6 0 0 0 1.08 2H7a2 2 0 0 1-2-2V4c0-1.1.9-2 2-2zm9.5 12a3.5 3.5 0 0 1 2.93 5.41L22 22l-1.41 1.41-2.59-2.58A3.5 3.5 0 1 1 16.5 14zm0 2a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z" />
    </FilledIcon>
  );
}
