/*
 * Shows spreadsheet rows in a sheet and sends the ones the user picks. The page holds the
 * remaining rows and the selected keys, while the shared request hook sends the chosen rows, adds
 * up the totals and closes the sheet. After a partly refused import the hook calls back here to
 * drop the sent rows, and the user can go on with the rest.
 */
import { useMemo, useState } from 'react';
import { ClientApi } from '../../data/api/client-api';
import { TemporaryClient } from '../../data/models/client';
import { useT } from '../../i18n/use-t';
import { navigatorKey } from '../../platform/navigation/navigator-key';
import { ModalHeader } from '../../widgets/common/modal-header';
import {
  ImportChoiceRows,
  ImportFooter,
  importChoiceStyles as styles,
  isMissingAddress,
  toggled,
  useImportRequest,
} from './import-choice';

type Props = {
  rows: readonly TemporaryClient[];
  onImported: (addedTotal: number) => void;
};

/**
 * The key is the row's position in the original list as text. It stays with the row when others
 * are removed: after rows 0 and 1 of three are sent, the last one is still "2". Rows with equal
 * contents stay distinct too.
 */
type Row = { key: string; row: TemporaryClient };

/** The rows read from a spreadsheet: the user picks which to send to the service. */
export function ImportDataPage({ rows: initialRows, onImported }: Props) {
  const t = useT();
  const [rows, setRows] = useState<readonly Row[]>(() =>
    initialRows.map((row, i) => ({ key: String(i), row })),
  );
  const [selection, setSelection] = useState<ReadonlySet<string>>(() => new Set());
  const request = useImportRequest<Row>({
    send: (chosen) => ClientApi.instance.importClients(chosen.map((r) => r.row)),
    onImported,
    // Removes refused rows along with accepted ones. The selection is cleared as well, because the
    // footer counts its keys and would otherwise include rows that are gone.
    onPartlyDone: (sent) => {
      const gone = new Set(sent.map((r) => r.key));
      setRows((current) => current.filter((r) => !gone.has(r.key)));
      setSelection(new Set());
    },
  });
  const items = useMemo(
    () =>
      rows.map(({ key, row }) => ({
        key,
        name: TemporaryClient.name(row),
        email: row.email,
        phone: row.phone,
        address: row.address,
      })),
    [rows],
  );

  // In file order, whatever order the taps came in.
  const chosen = () => rows.filter((r) => selection.has(r.key) && !isMissingAddress(r.row));

  return (
    <div className={styles.page}>
      <div className={styles.top}>
        <ModalHeader title={t.SelectClientsTip} onClose={request.close} />
        <p className={styles.label}>{t.SelectClientsLabel}</p>
      </div>
      <div className={styles.list}>
        <ImportChoiceRows
          items={items}
          selection={selection}
          onToggle={(key) => setSelection((current) => toggled(current, key))}
        />
      </div>
      <ImportFooter
        count={selection.size}
        loading={request.loading}
        onConfirm={() => void request.importChosen(chosen())}
      />
    </div>
  );
}

/** Opens the import sheet over the app; `onImported` hears how many clients were added. */
export function openImportDataPage(
  rows: readonly TemporaryClient[],
  onImported: (addedTotal: number) => void,
): Promise<unknown> {
  return navigatorKey.controller.presentSheet(
    () => <ImportDataPage rows={rows} onImported={onImported} />,
    { name: 'import-data' },
  );
}
