/*
 * Draws the pieces shared by the import sheets and runs their request. The rows and the footer
 * hold no state of their own: the sheet passes in the items, the set of selected keys and the
 * callbacks, and gets a new set from `toggled`. `useImportRequest` owns the sending, the running
 * total and the closing of the sheet. The sheet passes its confirm action to `importChosen` and
 * its close button to `close`, so that a total held back by refused rows is still reported.
 */
import { useRef, useState } from 'react';
import { CheckRounded } from '../../common/icons/check-rounded';
import { PersonOff } from '../../common/icons/person-off';
import { showBottomModal } from '../../common/modal/modal-bottom-sheet';
import { AppTheme } from '../../common/theme';
import { ToastUtil } from '../../common/toast/toast-util';
import type { ApiResponse } from '../../data/api/http-client';
import type { ImportClientResponse } from '../../data/models/client';
import { useT } from '../../i18n/use-t';
import { useCloseSheet } from '../../platform/navigation/navigator';
import { AppButton } from '../../widgets/common/app-button';
import { Tag } from '../../widgets/common/tag';
import { ImportError } from '../../widgets/modal/import-error';
import { useMounted } from '../../widgets/use-mounted';
import styles from './import-choice.module.css';

/** One row offered for import, from a file or from a CRM. */
export type ImportChoiceItem = {
  key: string;
  name: string;
  email: string;
  phone: string;
  address: string;
};

/**
 * A number with alpha in its top byte. The tint below clears that byte and puts 0x1a there, which
 * is 26 of 255, or about 0.1.
 */
const ERROR = AppTheme.lightTheme.colorScheme.error;
// The error colour at a tenth of its strength.
const FAINT_ERROR = ((ERROR & 0x00ffffff) | 0x1a000000) >>> 0;

/**
 * Matches the empty string alone: an address of one space counts as present. The rows use this to
 * refuse a tap, and a sheet can apply the same test before sending.
 */
export const isMissingAddress = (item: { address: string }) => item.address === '';

export { styles as importChoiceStyles };

export function NoContacts() {
  const t = useT();
  return (
    <div className={styles.empty}>
      <PersonOff size={48} color="var(--color-hint)" />
      <p>{t.NoContactsFound}</p>
    </div>
  );
}

/**
 * Selection is looked up by `item.key`, so keys must be unique in the list: two items sharing a
 * key would be switched together.
 */
export function ImportChoiceRows({
  items,
  selection,
  onToggle,
}: {
  items: readonly ImportChoiceItem[];
  selection: ReadonlySet<string>;
  onToggle: (key: string) => void;
}) {
  const t = useT();
  if (items.length === 0) return <NoContacts />;
  return items.map((item) => {
    const disabled = isMissingAddress(item);
    const selected = selection.has(item.key);
    const className = [styles.row, selected && styles.selected, disabled && styles.disabled]
      .filter(Boolean)
      .join(' ');
    return (
      <button
        key={item.key}
        type="button"
        className={className}
        onClick={() => {
          // `aria-disabled` only describes the button and does not stop clicks, so this check is
          // what keeps a row without an address out of the selection.
          if (!disabled) onToggle(item.key);
        }}
        aria-pressed={selected}
        aria-disabled={disabled}
      >
        <span className={styles.text}>
          <span className={styles.nameLine}>
            <span className={styles.name}>{item.name}</span>
            {disabled && (
              <Tag
                text={t.MissingAddress}
                fontSize={11}
                textColor={ERROR}
                backgroundColor={FAINT_ERROR}
              />
            )}
          </span>
          {item.email !== '' && <span className={styles.detail}>{item.email}</span>}
          {item.phone !== '' && <span className={styles.detail}>{item.phone}</span>}
          {!disabled && <span className={styles.address}>{item.address}</span>}
        </span>
        <span className={styles.mark} aria-hidden="true">
          {selected && <CheckRounded size={14} color="var(--color-on-primary)" />}
        </span>
      </button>
    );
  });
}

/**
 * Calls `AppButton.main` as a plain function and hands it the whole props object as options, which
 * is how `disable` and `isLoading` reach the button.
 */
function ConfirmButton(props: {
  onPressed: () => void;
  label: string;
  disable: boolean;
  isLoading: boolean;
}) {
  return AppButton.main(props.onPressed, props.label, props);
}

export function ImportFooter({
  count,
  loading,
  onConfirm,
}: {
  count: number;
  loading: boolean;
  onConfirm: () => void;
}) {
  const t = useT();
  return (
    <div className={styles.footer}>
      <p className={styles.count}>
        <span className={styles.number}>{count}</span> {t.ClientsSelectedLabel}
      </p>
      <ConfirmButton
        onPressed={onConfirm}
        label={t.Confirm}
        disable={count === 0}
        isLoading={loading}
      />
    </div>
  );
}

/** A set of keys with one key switched in or out. */
export function toggled(selection: ReadonlySet<string>, key: string): ReadonlySet<string> {
  // The copy matters: React compares state by reference, so changing the old set in place would
  // not redraw the rows. Toggling b in {a, b} gives a new {a}; toggling it again gives {a, b}.
  const next = new Set(selection);
  if (next.has(key)) next.delete(key);
  else next.add(key);
  return next;
}

/**
 * The import of chosen rows, shared by both import sheets: one request at a time, the refused
 * rows in their own sheet, and the count of added clients reported once as the sheet closes.
 */
export function useImportRequest<T>(options: {
  send: (chosen: T[]) => Promise<ApiResponse<ImportClientResponse>>;
  onImported: (addedTotal: number) => void;
  /** The chosen rows were accepted, but some rows were refused. */
  onPartlyDone: (sent: T[]) => void;
}) {
  const t = useT();
  const mounted = useMounted();
  const closeSheet = useCloseSheet();
  const [loading, setLoading] = useState(false);
  // Kept beside `loading` because state shows up only at the next render. Two taps before that
  // render would both read `loading` as false, while the ref changes at once.
  const busy = useRef(false);
  // Clients already added by an import whose refused rows were shown and dismissed.
  const added = useRef<number | null>(null);
  const reported = useRef(false);

  // Closes the sheet on every call but reports the total on the first one only, so `onImported`
  // cannot hear the same import twice.
  const finish = (total: number) => {
    closeSheet();
    if (reported.current) return;
    reported.current = true;
    options.onImported(total);
  };

  // A null `added` means no import was partly accepted, and the sheet closes silently. Any number,
  // even 0, means one was, and that total is reported now.
  const close = () => {
    if (added.current !== null) finish(added.current);
    else closeSheet();
  };

  const importChosen = async (chosen: T[]) => {
    if (busy.current) return;
    if (chosen.length === 0) {
      ToastUtil.show(t.ImportDataEmptyToast);
      return;
    }
    busy.current = true;
    setLoading(true);
    try {
      const reply = await options.send(chosen);
      // A refusal leaves the rows and the selection as they were, so the user can confirm again.
      if (reply.code !== 0) {
        if (mounted.current) ToastUtil.show(reply.message);
        return;
      }
      if (!mounted.current) return;
      // The total carries over from earlier rounds: 1 added before and 1 now gives 2. A reply
      // without data adds 0 and counts as having no refused rows.
      const total = (added.current ?? 0) + (reply.data?.addedTotal ?? 0);
      const errors = reply.data?.errors ?? [];
      if (errors.length === 0) {
        finish(total);
        return;
      }
      // The sent rows are done: dismissing the refused list must not let them go out again.
      added.current = total;
      // Runs before the refused list opens, so the sheet underneath has already dropped the sent
      // rows when that list is dismissed.
      options.onPartlyDone(chosen);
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
      // Runs after the early returns too, so a refusal or an exception cannot leave the sheet
      // locked. The refused list is not awaited, which means sending is possible again as soon as
      // that list is dismissed.
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  };

  return { loading, importChosen, close };
}
