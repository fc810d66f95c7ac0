/*
 * Shows a translated title and message around a small drawn road while the route is being
 * optimised. It takes no props and has no close control, so the code that shows it must also take
 * it away.
 */
import { useT } from '../../i18n/use-t';
import styles from './optimize-route-dialog.module.css';

/** Stops travelling along a winding road while the service orders the route. */
function OptimizeAnimation() {
  // Both paths need the same `d`, or the progress line leaves the road. `pathLength={100}` lets
  // dash lengths count as percentages of it. Delays run 0, 0.35, 0.7 and 1.05 s.
  return (
    <svg className={styles.animation} viewBox="0 0 240 240" role="presentation" aria-hidden>
      <path
        className={styles.road}
        d="M40 200 C 40 120, 200 160, 200 90 S 110 30, 90 60"
        fill="none"
      />
      <path
        className={styles.progress}
        d="M40 200 C 40 120, 200 160, 200 90 S 110 30, 90 60"
        fill="none"
        pathLength={100}
      />
      {[
        [40, 200],
        [128, 150],
        [200, 90],
        [90, 60],
      ].map(([x, y], i) => (
        <circle
          key={i}
          className={styles.stop}
          style={{ animationDelay: `${i * 0.35}s` }}
          cx={x}
          cy={y}
          r={11}
        />
      ))}
    </svg>
  );
}

/** The blocking dialog shown while the service optimises the route. */
export function OptimizeRouteDialog() {
  const t = useT();
  return (
    <div className={styles.box} role="status">
      <h2 className={styles.title}>{t.OptimizeVisitRoute}</h2>
      <OptimizeAnimation />
      <p className={styles.body}>{t.WorkingOnOptimization}</p>
    </div>
  );
}
