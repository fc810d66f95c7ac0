import { useRef, useState } from 'react';
import { CheckRounded } from '../../common/icons/check-rounded';
import { PersonOff } from '../../common/icons/person-off';
import { showBottomModal } from '../../common/modal/modal-bottom-sheet';
import { ToastUtil } from '../../common/toast/toast-util';
import { AppTheme } from '../../common/theme';
import { ClientApi } from '../../data/api/client-api';
import { TemporaryClient } from '../../data/models/client';
import { useT } from '../../i18n/use-t';
import { useCloseSheet } from '../../platform/navigation/navigator';
import { navigatorKey } from '../../platform/navigation/navigator-key';
import { AppButton } from '../../widgets/common/app-button';
import { ModalHeader } from '../../widgets/common/modal-header';
import { Tag } from '../../widgets/common/tag';
import { ImportError } from '../../widgets/modal/import-error';
import { useMounted } from '../../widgets/use-mounted';
import styles from './import-data-page.module.css';

type Props = {
  rows: readonly TemporaryClient[];
  onImported: (addedTotal: number) => void;
};

const ERROR = AppTheme.lightTheme.colorScheme.error;
// The error colour at a tenth of its strength.
const FAINT_ERROR = ((ERROR & 0x00ffffff) | 0x1a000000) >>> 0;

const isDisabled = (row: TemporaryClient) => row.address === '';

/** The rows read from a spreadsheet: the user picks which to send to the service. */
export function ImportDataPage({ rows: initialRows, onImported }: Props) {
  const t = useT();
  const mounted = useMounted();
  const closeSheet = useCloseSheet();
  const [rows, setRows] = useState(() => [...initialRows]);
  const [selection, setSelection] = useState<ReadonlySet<number>>(() => new Set());
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  // Clients already added by an import whose refused rows were shown and dismissed.
  const added = useRef<number | null>(null);
  const reported = useRef(false);

  const finish = (total: number) => {
    closeSheet();
    if (reported.current) return;
    reported.current = true;
    onImported(total);
  };

  const close = () => {
    if (added.current !== null) finish(added.current);
    else closeSheet();
  };

  const toggle = (index: number) => {
    const row = rows[index];
    if (!row || isDisabled(row)) return;
    setSelection((current) => {
      const next = new Set(current);
      if (next.has(index)) next.delete(index);
      else next.add(index);
      return next;
    });
  };

  const importSelected = async () => {
    if (busy.current) return;
    if (selection.size === 0) {
      ToastUtil.show(t.ImportDataEmptyToast);
      return;
    }
    busy.current = true;
    setLoading(true);
    try {
      const chosen = [...selection].sort((a, b) => a - b);
      const reply = await ClientApi.instance.importClients(
        chosen.flatMap((i) => rows[i] ?? []).filter((row) => !isDisabled(row)),
      );
      if (reply.code !== 0) {
        if (mounted.current) ToastUtil.show(reply.message);
        return;
      }
      if (!mounted.current) return;
      const total = (added.current ?? 0) + (reply.data?.addedTotal ?? 0);
      const errors = reply.data?.errors ?? [];
      if (errors.length === 0) {
        finish(total);
        return;
      }
      // The sent rows are done: dismissing the refused list must not let them go out again.
      added.current = total;
      const sent = new Set(chosen);
      setRows((current) => current.filter((_, i) => !sent.has(i)));
      setSelection(new Set());
      showBottomModal((modal) => (
        <ImportError
          errors={errors}
          onContinue={() => {
            modal.close();
            finish(total);
          }}
        />
      ));
    } catch (error) {
      console.log(`Import failed: ${String(error)}`);
      if (mounted.current) ToastUtil.show(t.SystemErrorToast);
    } finally {
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <div className={styles.page}>
      <div className={styles.top}>
        <ModalHeader title={t.SelectClientsTip} onClose={close} />
        <p className={styles.label}>{t.SelectClientsLabel}</p>
      </div>
      <div className={styles.list}>
        {rows.length === 0 ? (
          <div className={styles.empty}>
            <PersonOff size={48} color="var(--color-hint)" />
            <p>{t.NoContactsFound}</p>
          </div>
        ) : (
          rows.map((row, index) => (
            <ImportRow
              key={index}
              row={row}
              selected={selection.has(index)}
              onTap={() => toggle(index)}
              missingAddress={t.MissingAddress}
            />
          ))
        )}
      </div>
      <div className={styles.footer}>
        <p className={styles.count}>
          <span className={styles.number}>{selection.size}</span> {t.ClientsSelectedLabel}
        </p>
        <ConfirmButton
          onPressed={() => void importSelected()}
          label={t.Confirm}
          disable={selection.size === 0}
          isLoading={loading}
        />
      </div>
    </div>
  );
}

function ConfirmButton(props: {
  onPressed: () => void;
  label: string;
  disable: boolean;
  isLoading: boolean;
}) {
  return AppButton.main(props.onPressed, props.label, props);
}

function ImportRow({
  row,
  selected,
  onTap,
  missingAddress,
}: {
  row: TemporaryClient;
  selected: boolean;
  onTap: () => void;
  missingAddress: string;
}) {
  const disabled = isDisabled(row);
  const className = [styles.row, selected && styles.selected, disabled && styles.disabled]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={className}
      onClick={onTap}
      aria-pressed={selected}
      aria-disabled={disabled}
    >
      <span className={styles.text}>
        <span className={styles.nameLine}>
          <span className={styles.name}>{TemporaryClient.name(row)}</span>
          {disabled && (
            <Tag
              text={missingAddress}
              fontSize={11}
              textColor={ERROR}
              backgroundColor={FAINT_ERROR}
            />
          )}
        </span>
        {row.email !== '' && <span className={styles.detail}>{row.email}</span>}
        {row.phone !== '' && <span className={styles.detail}>{row.phone}</span>}
        {!disabled && <span className={styles.address}>{row.address}</span>}
      </span>
      <span className={styles.mark} aria-hidden="true">
        {selected && <CheckRounded size={14} color="var(--color-on-primary)" />}
      </span>
    </button>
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
