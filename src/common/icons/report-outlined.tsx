import { OutlineIcon, type IconProps } from './svg-icon';

/** An octagon with an exclamation mark: a visit that failed. */
export function ReportOutlined(props: IconProps) {
  return (
    <OutlineIcon {...props} strokeWidth={1.8}>
      <path d="M8.3 3h7.4L21 8.3v7.4L15.7 21H8.3L3 15.7V8.3z" />
      <path d="M12 7.5v5.5M12 16.5h.01" />
    </OutlineIcon>
  );
}
