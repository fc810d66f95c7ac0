/*
 * Shows the contacts of a linked Salesforce account in a sheet and imports the ones the user
 * ticks. The contacts are fetched on mount into `contacts`, while `selection` holds just their
 * ids; `chosen` joins the two at the moment of confirming. `useImportRequest` owns the sending and
 * the closing, and calls back here when only part of the picks went through. Loading, error and
 * list are exclusive views, decided in that order on each render.
 */
import { useEffect, useMemo, useState } from 'react';
import { ErrorRounded } from '../../common/icons/error-rounded';
import { CrmApi } from '../../data/api/crm-api';
import type { CrmContact } from '../../data/models/salesforce';
import { useT } from '../../i18n/use-t';
import { navigatorKey } from '../../platform/navigation/navigator-key';
import { AppButton } from '../../widgets/common/app-button';
import { LoadingIndicator } from '../../widgets/common/loading-indicator';
import { ModalHeader } from '../../widgets/common/modal-header';
import { useMounted } from '../../widgets/use-mounted';
import {
  ImportChoiceRows,
  ImportFooter,
  importChoiceStyles as choice,
  isMissingAddress,
  toggled,
  useImportRequest,
} from '../client/import-choice';
import styles from './salesforce-data-sync-page.module.css';
import { FixedText } from '../../i18n/fixed-texts';

type Props = { onImported: (addedTotal: number) => void };

function RetryButton({ onPressed }: { onPressed: () => void }) {
  return <div className={styles.retry}>{AppButton.main(onPressed, FixedText.Retry)}</div>;
}

/** The linked Salesforce account's contacts: the user picks which become clients. */
export function SalesforceDataSyncPage({ onImported }: Props) {
  const t = useT();
  const mounted = useMounted();
  // The contacts load as the sheet opens.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [contacts, setContacts] = useState<readonly CrmContact[]>([]);
  const [selection, setSelection] = useState<ReadonlySet<string>>(() => new Set());
  const request = useImportRequest<CrmContact>({
    send: (chosen) => CrmApi.instance.importSalesforceContacts(chosen),
    onImported,
    // Contacts already sent leave the list, so they can't be imported twice: with a, b and c
    // listed and a sent, b and c remain. The selection is emptied whole, so picks that were not
    // sent have to be ticked again.
    onPartlyDone: (sent) => {
      const gone = new Set(sent.map((c) => c.id));
      setContacts((current) => current.filter((c) => !gone.has(c.id)));
      setSelection(new Set());
    },
  });

  // Lands only while the sheet is still shown.
  const fetchContacts = () =>
    CrmApi.instance.getSalesforceContacts().then(
      (reply) => {
        if (!mounted.current) return;
        // A non-zero code shows the service's own message. A zero code without data counts as a
        // failure too, but an empty array is truthy and gives an empty list, not an error.
        if (reply.code !== 0) setError(reply.message);
        else if (reply.data) setContacts(reply.data);
        else setError(t.SystemApiFailedToast);
        setLoading(false);
      },
      (failure: unknown) => {
        console.log(`Loading Salesforce contacts failed: ${String(failure)}`);
        if (!mounted.current) return;
        setError(t.SystemApiFailedToast);
        setLoading(false);
      },
    );

  useEffect(() => {
    void fetchContacts();
    // Once, as the sheet opens; Retry loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The old error has to be cleared here, because a successful fetch sets the contacts but never
  // resets `error`; the error view would otherwise return once loading ends.
  const loadData = () => {
    setLoading(true);
    setError('');
    void fetchContacts();
  };

  // Rebuilt when the contacts change, not on each tick. The key is the contact id, the same value
  // that `onToggle` passes back and `selection` stores.
  const items = useMemo(
    () =>
      contacts.map((c) => ({
        key: c.id,
        name: c.name,
        email: c.email,
        phone: c.phone ?? '',
        address: c.address,
      })),
    [contacts],
  );

  // A ticked id is sent only if its contact is still listed and has an address. The result follows
  // the list's order, not the order of ticking.
  const chosen = () => contacts.filter((c) => selection.has(c.id) && !isMissingAddress(c));

  let body;
  if (loading) {
    body = (
      <div className={styles.centre}>
        <LoadingIndicator />
      </div>
    );
  } else if (error !== '') {
    body = (
      <div className={styles.centre}>
        <ErrorRounded size={64} color="var(--color-error)" />
        <p className={styles.error}>{error}</p>
        <RetryButton onPressed={loadData} />
      </div>
    );
  } else {
    body = (
      <>
        <p className={choice.label}>{t.SelectContactLabel}</p>
        <ImportChoiceRows
          items={items}
          selection={selection}
          onToggle={(key) => setSelection((current) => toggled(current, key))}
        />
      </>
    );
  }

  return (
    <div className={choice.page}>
      <div className={choice.top}>
        <ModalHeader title={t.SelectContactTip} onClose={request.close} />
      </div>
      <div className={choice.list}>{body}</div>
      <ImportFooter
        count={selection.size}
        loading={request.loading}
        onConfirm={() => void request.importChosen(chosen())}
      />
    </div>
  );
}

export function openSalesforceDataSyncPage(
  onImported: (addedTotal: number) => void,
): Promise<unknown> {
  return navigatorKey.controller.presentSheet(
    () => <SalesforceDataSyncPage onImported={onImported} />,
    { name: 'salesforce-data-sync' },
  );
}
