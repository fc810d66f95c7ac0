/*
 * Draws an open ring as inline SVG, labelled for screen readers with the localised loading text.
 */
import styles from './circular-progress.module.css';
import { getStartT } from '../../i18n/start-t';

type Props = {
  size: number;
  strokeWidth: number;
  color: string;
};

/** An indeterminate circular spinner; the size is the box it fills. */
export function CircularProgress({ size, strokeWidth, color }: Props) {
  // Half the stroke lies outside the radius: size 24 and stroke 4 give radius 10, so the outer
  // edge lands on 12.
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  // The dash covers 70 % of the ring, and the full-length gap prevents a second dash.
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={getStartT().Loading}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
