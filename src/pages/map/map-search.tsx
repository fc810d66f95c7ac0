/*
 * Shows a search field with its results and asks the client service after a pause in typing, or at
 * once on submit. Both ways end in performSearch, which takes a ticket and stores the reply only
 * if that ticket is still the newest and the sheet still open. The text follows each key while the
 * list waits for a reply, so the two can differ for a while. showMapSearch puts the component in a
 * modal and ties closing and the open test to it.
 */
import { useEffect, useRef, useState } from 'react';
import { DocumentSearchIcon } from '../../common/icons/document-search-icon';
import { PersonIcon, SearchIcon } from '../../common/icons/filled-icons';
import { TaskDoneIcon } from '../../common/icons/task-done-icon';
import { showFullModal } from '../../common/modal/modal-bottom-sheet';
import { isModalOpen } from '../../common/modal/modal-host-state';
import type { ModalHandle } from '../../common/modal/modal-host-state';
import { AppStyle } from '../../common/style';
import { ToastUtil } from '../../common/toast/toast-util';
import { ClientApi, GetClientsBody } from '../../data/api/client-api';
import type { Client } from '../../data/models/client';
import { useT } from '../../i18n/use-t';
import { ModalCloseButton } from '../../widgets/common/modal-close-button';
import { useMounted } from '../../widgets/use-mounted';
import styles from './map-search.module.css';
import { createLatestGate } from '../../utils/latest-gate';

/**
 * Counted from the last key: "a" typed at 0 ms and "an" at 200 ms give one request, at 500 ms.
 */
export const SEARCH_DEBOUNCE_MS = 300;

/** 1: the chosen client is shown on the map; 2: it is added to the current route. */
export type MapSearchMode = 1 | 2;

type Props = {
  mode: MapSearchMode;
  onSelected: (client: Client) => void;
  /**
   * Called with 2 by the Select button; the search doesn't close itself then.
   */
  onMenu: (action: number) => void;
  /** Closes the sheet the search sits in. */
  onClose: () => void;
  /** False once the sheet is closing, however it was closed; a late reply then shows nothing. */
  isOpen?: () => boolean;
};

/** Finds a client of the book by name or address as the user types. */
export function MapSearch({ mode, onSelected, onMenu, onClose, isOpen }: Props) {
  const t = useT();
  const mounted = useMounted();
  const [text, setText] = useState('');
  const [results, setResults] = useState<readonly Client[]>([]);
  // A ref rather than state: changing it needs no render, and the unmount cleanup must see the
  // latest timer.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Only the newest search may land: overlapping answers come back in any order.
  const [searches] = useState(createLatestGate);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    input.current?.focus();
    return () => {
      // A sheet closed from outside doesn't pass through close below, so a waiting search has to
      // be stopped here too.
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const performSearch = async (keyword: string) => {
    // Taken before the test for empty text, so emptying the field also makes a search under way
    // stale and its late reply can't refill the list.
    const mine = searches.begin();
    if (keyword === '') {
      setResults([]);
      return;
    }
    try {
      const reply = await ClientApi.instance.getClients(GetClientsBody.search(keyword));
      // A reply is too late if the component is gone, a newer search has begun, or the sheet is
      // closing while still mounted. Without an isOpen prop the result is undefined, not false,
      // and the sheet counts as open.
      if (!mounted.current || !searches.isLatest(mine) || isOpen?.() === false) return;
      // Returns before setResults, so a refusal leaves the earlier list on screen.
      if (reply.code !== 0) {
        ToastUtil.show(reply.message);
        return;
      }
      setResults(reply.data ?? []);
    } catch (error) {
      console.log(`Search error: ${String(error)}`);
    }
  };

  const onChange = (value: string) => {
    setText(value);
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      void performSearch(value);
    }, SEARCH_DEBOUNCE_MS);
  };

  const onSubmit = () => {
    // Otherwise the waiting timer would search for the same text a second time.
    cancelTimer();
    void performSearch(text);
  };

  const close = () => {
    cancelTimer();
    // Clearing the timer stops only a search not yet sent; this gives up one already under way.
    searches.drop();
    setText('');
    setResults([]);
    onClose();
  };

  // An empty field has nothing to report, so the note needs some text as well as an empty list.
  const showEmpty = results.length === 0 && text !== '';

  return (
    <div className={styles.sheet}>
      <div className={styles.bar}>
        <form
          className={styles.field}
          role="search"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a page.
            event.preventDefault();
            onSubmit();
          }}
        >
          <SearchIcon size={20} color="var(--color-hint)" />
          <input
            ref={input}
            className={styles.input}
            type="search"
            enterKeyHint="search"
            placeholder={t.SearchClientInputLabel}
            aria-label={t.SearchClientInputLabel}
            value={text}
            onChange={(event) => onChange(event.target.value)}
          />
        </form>
        <ModalCloseButton onClose={close} />
      </div>
      {showEmpty ? (
        <div className={styles.empty}>
          <DocumentSearchIcon size={48} color="var(--color-hint)" />
          <p>{t.SearchResultEmpty}</p>
        </div>
      ) : (
        <ul className={styles.results} onTouchMove={() => input.current?.blur()}>
          {results.map((client) => (
            <li key={client.id}>
              <button
                type="button"
                className={styles.row}
                onClick={() => {
                  // The client is handed over before closing. Clearing text and list is not needed
                  // here, as they go with the component when it unmounts.
                  onSelected(client);
                  onClose();
                }}
              >
                <PersonIcon size={24} color="var(--color-hint)" />
                <span className={styles.rowText}>
                  <span className={styles.name}>{`${client.firstName} ${client.lastName}`}</span>
                  <span className={styles.email}>{client.email}</span>
                </span>
                {AppStyle.getLinkIcon()}
              </button>
            </li>
          ))}
        </ul>
      )}
      {mode === 2 && results.length === 0 && (
        <div className={styles.selectBar}>
          <button type="button" className={styles.select} onClick={() => onMenu(2)}>
            <TaskDoneIcon size={20} color="var(--color-primary)" />
            {t.Select}
          </button>
        </div>
      )}
    </div>
  );
}

/** Opens the search in a full-height sheet. */
export function showMapSearch(options: Omit<Props, 'onClose' | 'isOpen'>): ModalHandle {
  return showFullModal((modal) => (
    <MapSearch {...options} onClose={() => modal.close()} isOpen={() => isModalOpen(modal.id)} />
  ));
}
