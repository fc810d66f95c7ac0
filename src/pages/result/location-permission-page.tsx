import { useEffect, useRef } from 'react';
import { useT } from '../../i18n/use-t';
import { lifecycle } from '../../platform/lifecycle';
import { deviceLocation, LocationPermission } from '../../platform/location';
import type { NavigatorController } from '../../platform/navigation/navigator-controller';
import { handleBack, useRootNavigator } from '../../platform/navigation/navigator';
import { ArrowBackIcon } from '../../common/icons/arrow-back-icon';
import { useMounted } from '../../widgets/use-mounted';
import { LocationPermissionPicture } from './location-permission-picture';
import styles from './location-permission-page.module.css';

const HOME_ROUTES = new Set(['/', '/home']);

/**
 * Back to the home shell once location is allowed: to the shell that opened this page when
 * there is one, so no second shell is stacked on it; otherwise this page (or its sheet) makes
 * way for a new one.
 */
export function returnToHomeShell(root: NavigatorController): void {
  const entries = root.getEntries();
  let homeAt = -1;
  entries.forEach((entry, i) => {
    if (entry.kind === 'route' && HOME_ROUTES.has(entry.name)) homeAt = i;
  });
  if (homeAt >= 0) {
    while (root.getEntries().length - 1 > homeAt && root.pop()) {
      // pops down to the shell
    }
    return;
  }
  void root.replaceCurrent('/home');
}

function StepItem({ number, title, label }: { number: string; title: string; label: string }) {
  return (
    <li className={styles.step}>
      <span className={styles.stepNumber} aria-hidden="true">
        {number}
      </span>
      <div className={styles.stepText}>
        <h3 className={styles.stepTitle}>{title}</h3>
        <p className={styles.stepLabel}>{label}</p>
      </div>
    </li>
  );
}

/** Sends the user to the system settings after location was refused for good. */
export function LocationPermissionPage() {
  const t = useT();
  const root = useRootNavigator();
  const mounted = useMounted();
  const navigated = useRef(false);

  useEffect(() => {
    const isShown = () => mounted.current && !navigated.current;
    const _checkPermissionAndNavigate = async () => {
      const permission = await deviceLocation().checkPermission();
      console.log(`location status: ${permission}`);
      if (!isShown()) return;
      if (permission === LocationPermission.granted) {
        navigated.current = true;
        returnToHomeShell(root);
        return;
      }
      if (permission === LocationPermission.denied) {
        // The answer is picked up on the next return to the foreground.
        void deviceLocation()
          .requestPermission()
          .then((value) => console.log(`value: ${value}`));
      }
    };
    return lifecycle().onResume(() => void _checkPermissionAndNavigate());
  }, [mounted, root]);

  const _openAppSettings = async () => {
    await deviceLocation().openAppSettings();
  };

  return (
    <div className={styles.page}>
      {lifecycle().hasSystemBack === false ? (
        // The page relies on the system back to be left without a grant; a browser has none.
        <button
          type="button"
          className={styles.back}
          aria-label={t.Back}
          onClick={() => void handleBack()}
        >
          <ArrowBackIcon size={22} />
        </button>
      ) : null}
      <div className={styles.picture}>
        <LocationPermissionPicture />
      </div>
      <h1 className={styles.title}>{t.LocationAccessRequired}</h1>
      <p className={styles.label}>{t.LocationAccessLabel}</p>
      <ol className={styles.steps}>
        <StepItem
          number="1"
          title={t.LocationAccessStep1Title}
          label={t.LocationAccessStep1Label}
        />
        <StepItem
          number="2"
          title={t.LocationAccessStep2Title}
          label={t.LocationAccessStep2Label}
        />
      </ol>
      <div className={styles.spacer} />
      <button type="button" className={styles.button} onClick={() => void _openAppSettings()}>
        {t.OpenSettings}
      </button>
    </div>
  );
}
