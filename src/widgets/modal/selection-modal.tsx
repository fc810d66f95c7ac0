import { useCloseModal } from '../../common/modal/modal-host';
import { CheckRounded } from '../../common/icons/check-rounded';
import { ModalHeader } from '../common/modal-header';
import styles from './selection-modal.module.css';

/** One choice of a selection sheet; without a name the entry's own text form is shown. */
export type SelectionItem<V> = { readonly value: V; readonly name?: string | null };

type Props<V> = {
  items: readonly SelectionItem<V>[];
  title: string;
  /** The value shown as chosen, or none. */
  selectedValue?: V | null;
  onSelected: (value: V) => void;
  onClose: () => void;
};

/** An entry written out as a map is: "{value: 1, name: Km}". */
function _itemText<V>(item: SelectionItem<V>): string {
  if (item.name !== undefined && item.name !== null) return item.name;
  const pairs = Object.entries(item).map(([key, value]) => `${key}: ${String(value)}`);
  return `{${pairs.join(', ')}}`;
}

function rowClass(index: number, count: number): string {
  // The first row wins over the last one, so a single row keeps only its top corners round.
  if (index === 0) return `${styles.row} ${styles.first}`;
  if (index === count - 1) return `${styles.row} ${styles.last}`;
  return styles.row ?? '';
}

/** Picks one value from a short list and closes its sheet after the choice. */
export function SelectionModal<V>({ items, title, selectedValue, onSelected, onClose }: Props<V>) {
  const close = useCloseModal();
  return (
    <div className={styles.safe}>
      <div className={styles.box}>
        <ModalHeader title={title} onClose={onClose} />
        <div className={styles.list} role="listbox" aria-label={title}>
          {items.map((item, i) => {
            const chosen =
              selectedValue !== undefined && selectedValue !== null && item.value === selectedValue;
            return (
              <button
                key={i}
                type="button"
                role="option"
                aria-selected={chosen}
                className={rowClass(i, items.length)}
                onClick={() => {
                  onSelected(item.value);
                  close();
                }}
              >
                <span className={styles.name}>{_itemText(item)}</span>
                {chosen && (
                  <CheckRounded
                    size={24}
                    color="var(--color-primary, #2563eb)"
                    className={styles.check}
                  />
                )}
              </button>
            );
          })}
        </div>
        <div className={styles.inset} />
      </div>
    </div>
  );
}
