import { FilledIcon, type IconProps } from './svg-icon';

/** A clipboard with a tick: picking clients off a list. */
export function TaskDoneIcon(props: IconProps) {
  return (
    <FilledIcon {...props}>
      <path d="M19 3h-4.18A3 3 0 0 0 12 1a3 3 0 0 0-2.82 2H5a2 2 0 0 0-2 2v14c0 1.1.9 2 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-7 0a1 1 0 1 1 0 2 1 1 0 0 1 0-2zm-2 14-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8z" />
    </FilledIcon>
  );
}
