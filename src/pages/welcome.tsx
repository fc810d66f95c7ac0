/*
 * Shows a signed-in user the way to a first client and a first route, and leads on to the home
 * shell. On mount it starts loading the map layers and asking for the location permission, waiting
 * for neither. A client saved through the form lands in the `client` state, which completes step 1
 * and reveals the button of step 2. Creating a route stores its id, initialises the route state
 * and replaces the navigation stack with '/home'; skipping goes there after a confirmation,
 * without making anything.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { showModalDialog } from '../common/modal/modal-bottom-sheet';
import { ToastUtil } from '../common/toast/toast-util';
import { RouteApi } from '../data/api/route-api';
import type { Client } from '../data/models/client';
import { MapStore } from '../data/store/map-store';
import { useT } from '../i18n/use-t';
import { navigatorKey } from '../platform/navigation/navigator-key';
import { MapLayersNotifier } from '../states/map-layers-state';
import { RouteClientsNotifier, RouteNotifier } from '../states/route-state';
import { AppButton } from '../widgets/common/app-button';
import { ConfirmModal } from '../widgets/modal/confirm-modal';
import { useMounted } from '../widgets/use-mounted';
import { openClientForm } from './client/client-form';
import { FilledSubmitButton } from './login/account-buttons';
import { requestLocationPermission } from './guide/guide-location';
import { openLocationPermissionSheet } from './guide/location-permission-sheet';
import { NoClientsPicture, NoRoutesPicture } from './route/empty-pictures';
import styles from './welcome.module.css';
import { FixedText } from '../i18n/fixed-texts';

function _buildStepLabel(label: string) {
  return <span className={styles.stepLabel}>{label}</span>;
}

/**
 * The mark is whatever the step's state calls for: a picture while there is work to do, the tick
 * once step 1 is done.
 */
function _buildStepContent(title: string, text: string, mark: ReactNode) {
  return (
    <div className={styles.stepContent}>
      <div className={styles.stepTexts}>
        <h2 className={styles.stepTitle}>{title}</h2>
        <p className={styles.stepText}>{text}</p>
      </div>
      <div className={styles.stepMark}>{mark}</div>
    </div>
  );
}

/**
 * Hidden from assistive technology, so a feature is read out as its text alone.
 */
function FilledCheckCircle() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10" fill="var(--color-primary)" />
      <path
        d="m7.5 12.3 3 2.9 6-6.2"
        fill="none"
        stroke="#ffffff"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function _buildFeatureItem(text: string) {
  return (
    <li className={styles.feature}>
      <FilledCheckCircle />
      <span>{text}</span>
    </li>
  );
}

function DoneMark() {
  return (
    <span className={styles.doneMark}>
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path
          d="m5 12.5 4.5 4.5L19 7.5"
          fill="none"
          stroke="#ffffff"
          strokeWidth="3"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </span>
  );
}

/** Two steps for a signed-in user: a first client, then a first route; or skip to the shell. */
export function Welcome() {
  const t = useT();
  const mounted = useMounted();
  // Outlives a repeated run of the effect, as React's strict mode does in development, so the
  // permission is not asked for twice.
  const started = useRef(false);
  // Null until a client is saved here. It lives only in this component, so a new mount begins at
  // step 1 again.
  const [client, setClient] = useState<Client | null>(null);
  // Drives the button's loading look only; the lock against a second request is `creating`.
  const [busy, setBusy] = useState(false);
  // The button's spinner shows only after the next render: this refuses a tap before it.
  const creating = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A failed load is logged and goes no further, so the two steps stay usable without the
    // layers.
    void MapLayersNotifier.loadMapLayers().catch((error: unknown) =>
      console.log(`error: ${String(error)}`),
    );
    // `isShown` is a function so that the answer reflects the moment it is called, not the moment
    // the effect ran.
    void requestLocationPermission({
      isShown: () => mounted.current,
      showPermissionPage: openLocationPermissionSheet,
    });
  }, [mounted]);

  const addClient = () =>
    void openClientForm({
      // The save can finish after the screen has gone: the toast is still shown, but the state is
      // set only while mounted.
      onSaved: (saved) => {
        ToastUtil.show(t.SuccessSaved);
        if (mounted.current) setClient(saved);
      },
    });

  const newRoute = async () => {
    // The ref changes at once, before any await or render. With two quick taps the first sets it
    // to true and the second returns here, so one request is sent.
    if (creating.current) return;
    creating.current = true;
    setBusy(true);
    try {
      const reply = await RouteApi.instance.newRoute();
      // Any code but 0 is a refusal. Code 5 with 'Too many routes' toasts that message and returns
      // through `finally`, so the user can try again.
      if (reply.code !== 0) {
        if (mounted.current) ToastUtil.show(reply.message);
        return;
      }
      // Without a route in the reply there is no id to store, so the stack stays on this screen.
      if (!reply.data) return;
      // The id is stored first and the route state initialised next, both awaited, so '/home' does
      // not open before the new route is in place.
      await MapStore.saveCurrentRouteId(reply.data.id);
      await RouteNotifier.init();
      // Not awaited, so loading the route's clients does not hold up the navigation.
      void RouteClientsNotifier.init();
      // If the screen has gone meanwhile, the route stays created and stored; only the jump to
      // '/home' is dropped.
      if (mounted.current) void navigatorKey.controller.replaceAll('/home');
    } finally {
      // Runs after success, an early return and a thrown error alike. Without it one refusal would
      // leave the guard set and each later tap ignored.
      creating.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const onNewRoute = () => void newRoute();

  const skip = () =>
    showModalDialog((modal) => (
      <ConfirmModal
        title={t.SkipWelcomeGuideConfirmTitle}
        message={t.SkipWelcomeGuideConfirmLabel}
        confirmText={t.SkipForNow}
        onConfirm={() => {
          modal.close();
          void navigatorKey.controller.replaceAll('/home');
        }}
        onCancel={() => modal.close()}
      />
    ));

  // Both steps follow `client`: while it is null, step 1 has its button and step 2 only texts and
  // a picture; once set, step 1 shows the tick and step 2 gains its button.
  return (
    <div className={styles.screen}>
      <div className={styles.titleBar}>
        <button type="button" className={styles.skip} onClick={skip}>
          {t.Skip}
        </button>
      </div>
      <div className={styles.body}>
        <h1 className={styles.title}>{t.WelcomeTitle}</h1>
        <p className={styles.label}>{t.WelcomeLabel}</p>

        <section className={styles.step} aria-label={`${t.Step} 1`}>
          {_buildStepLabel(`${t.Step} 1`)}
          {client === null ? (
            <>
              {_buildStepContent(
                t.WelcomeStep1Title,
                t.WelcomeStep1Label,
                <NoClientsPicture height={80} label={FixedText.AddClientTipPicture} />,
              )}
              <div className={styles.stepButton}>{AppButton.main(addClient, t.AddClient)}</div>
            </>
          ) : (
            <div className={styles.completed}>
              {_buildStepContent(
                t.WelcomeStep1CompletedTitle,
                t.WelcomeStep1CompletedLabel,
                <DoneMark />,
              )}
            </div>
          )}
        </section>

        <section className={`${styles.step} ${styles.step2}`} aria-label={`${t.Step} 2`}>
          {_buildStepLabel(`${t.Step} 2`)}
          {_buildStepContent(
            t.WelcomeStep2Title,
            t.WelcomeStep2Label,
            <NoRoutesPicture height={100} label={FixedText.NewRouteTipPicture} />,
          )}
          {client === null ? null : (
            <div className={styles.stepButton}>
              <FilledSubmitButton onPressed={onNewRoute} label={t.NewRoute} isLoading={busy} />
            </div>
          )}
        </section>

        <ul className={styles.features}>
          {_buildFeatureItem(t.WelcomeFeatureItem1)}
          {_buildFeatureItem(t.WelcomeFeatureItem2)}
          {_buildFeatureItem(t.WelcomeFeatureItem3)}
        </ul>
      </div>
    </div>
  );
}
