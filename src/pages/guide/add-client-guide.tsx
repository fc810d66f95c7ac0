/*
 * Offers a new account three ways to add its first client and moves on to the success page once
 * one has worked. Opening it also asks for the location permission and stores the device's place,
 * independently of the adding. The three paths meet in `completeGuide`, which takes the number of
 * clients added.
 */
import { useEffect, useRef } from 'react';
import { InfoIcon } from '../../common/icons/info-icon';
import { GuideStore } from '../../data/store/guide-store';
import { useT } from '../../i18n/use-t';
import { navigatorKey } from '../../platform/navigation/navigator-key';
import { useMounted } from '../../widgets/use-mounted';
import { AddMethodOptions, type AddActions } from '../client/client-list';
import { openClientForm } from '../client/client-form';
import { pickAndImportFile } from '../client/pick-and-import-file';
import { handleSalesforceImport } from '../crm/connect-salesforce';
import { AddClientSuccessPage } from './add-client-success-page';
import { askPermissionAndStorePlace } from './guide-location';
import { openLocationPermissionSheet } from './location-permission-sheet';
import styles from './add-client-guide.module.css';

/** Leaves the guide for the success page, with nothing to go back to. */
function completeGuide(addedCount: number): void {
  // Neither awaited nor allowed to reject: a failed write of the flag must not keep the user from
  // the success page.
  void GuideStore.saveNewUserGuideCompleted().catch(() => undefined);
  void navigatorKey.controller.replaceAllWith(
    () => <AddClientSuccessPage addedCount={addedCount} />,
    'add-client-success',
  );
}

/** A new account's first stop: it adds a first client by hand, from a file or from Salesforce. */
export function AddClientGuide() {
  const t = useT();
  const mounted = useMounted();
  const started = useRef(false);

  // The ref outlives a repeated run of the effect, as in React's strict mode, so one mounted guide
  // prompts for permission once.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void askPermissionAndStorePlace({
      isShown: () => mounted.current,
      showPermissionPage: openLocationPermissionSheet,
    });
  }, [mounted]);

  // An import that added nothing is no first client: the guide stays.
  const onImported = (count: number) => {
    // The mounted check keeps a late import result from replacing whatever screen the user has
    // since reached.
    if (count > 0 && mounted.current) completeGuide(count);
  };

  const actions: AddActions = {
    onAddManually: () =>
      void openClientForm({
        nested: true,
        // The form saves a single client, hence the fixed count of 1.
        onSaved: () => {
          if (mounted.current) completeGuide(1);
        },
      }),
    onImportFile: () => void pickAndImportFile(onImported),
    onImportSalesforce: () => void handleSalesforceImport(onImported, () => mounted.current),
  };

  return (
    <div className={styles.screen}>
      <div className={styles.titleBar} />
      <div className={styles.body}>
        <h1 className={styles.title}>{t.AddClientGuideTitle}</h1>
        <p className={styles.label}>{t.AddClientGuideLabel}</p>
        <AddMethodOptions actions={actions} large />
        <div className={styles.info}>
          <InfoIcon size={20} color="var(--color-hint)" />
          <div className={styles.infoTexts}>
            <h2 className={styles.infoTitle}>{t.WhyNeedClient}</h2>
            <p className={styles.infoText}>{t.WhyNeedClientLabel}</p>
          </div>
        </div>
      </div>
    </div>
  );
}
