/*
 * Shows a search field and a list of places, and gives the tapped place to the caller. A change of
 * the text restarts a 300 ms timer, while a submit cancels that timer and searches at once; both
 * end in the same search routine. Each search takes a ticket, and a reply may touch the list, the
 * loading state or the toast only while its ticket is the newest and the component is mounted. The
 * sheet wrapper turns the tapped place into the result of the promise its opener holds.
 */
import { useEffect, useRef, useState } from 'react';
import { ToastUtil } from '../../common/toast/toast-util';
import { ArrowForwardIosIcon, SearchIcon } from '../../common/icons/filled-icons';
import { CloseRounded } from '../../common/icons/close-rounded';
import { LocationApi } from '../../data/api/location-api';
import type { Location } from '../../data/models/location';
import { getT } from '../../i18n/t';
import { useT } from '../../i18n/use-t';
import { useCloseSheet } from '../../platform/navigation/navigator';
import { navigatorKey } from '../../platform/navigation/navigator-key';
import { useMounted } from '../../widgets/use-mounted';
import styles from './search-address.module.css';
import { createLatestGate } from '../../utils/latest-gate';

/** Typing waits this long after the last change before it searches. */
export const SEARCH_DEBOUNCE_MS = 300;
/** The field takes the keyboard once the sheet has slid up. */
export const SEARCH_FOCUS_DELAY_MS = 450;

type Props = {
  initialText?: string;
  onSelected: (place: Location) => void;
  onClose: () => void;
};

function PlaceholderCard() {
  return (
    <div className={styles.placeholder} data-testid="address-placeholder">
      <div className={styles.bar20} />
      <div className={styles.stack}>
        <div className={styles.circle} />
        <div className={styles.bar16} />
      </div>
    </div>
  );
}

/** Looks a place up by a typed address and hands the chosen one back. */
export function SearchAddress({ initialText, onSelected, onClose }: Props) {
  const t = useT();
  const mounted = useMounted();
  // The opening text only seeds the state: a later change of the prop does not alter the field,
  // and no search starts from it.
  const [text, setText] = useState(initialText ?? '');
  const [results, setResults] = useState<Location[]>([]);
  const [loading, setLoading] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Only the newest search may show its answer, whatever order the replies come in.
  const [searches] = useState(createLatestGate);

  useEffect(() => {
    const focus = setTimeout(
      () => input.current?.focus({ preventScroll: true }),
      SEARCH_FOCUS_DELAY_MS,
    );
    // After unmount neither the focus nor a waiting search may run. A request already sent is not
    // cancelled; the mounted checks discard its reply.
    return () => {
      clearTimeout(focus);
      clearTimeout(timer.current);
    };
  }, []);

  const performSearch = async (keyword: string) => {
    // Taken before the empty test, so clearing the field also outdates a request under way:
    // 'Tower' is sent, the field is emptied, and the late reply finds a newer ticket and is
    // dropped.
    const ticket = searches.begin();
    if (keyword === '') {
      setResults([]);
      // A search outdated by this one will no longer switch loading off itself.
      setLoading(false);
      return;
    }
    // Results stay in state behind the placeholder cards, so a refused search brings the earlier
    // list back.
    setLoading(true);
    try {
      const reply = await LocationApi.instance.searchAddress({ keyword });
      // The finally block still runs after this return, which is why it repeats the test.
      if (!mounted.current || !searches.isLatest(ticket)) return;
      if (reply.code !== 0) ToastUtil.show(reply.message);
      else setResults(reply.data ?? []);
    } catch (error) {
      console.log(`Error searching an address: ${String(error)}`);
      if (mounted.current && searches.isLatest(ticket)) ToastUtil.show(getT().SystemApiFailedToast);
    } finally {
      // An older reply must not end the loading state while a newer search is waiting.
      if (mounted.current && searches.isLatest(ticket)) setLoading(false);
    }
  };

  const onChange = (value: string) => {
    setText(value);
    clearTimeout(timer.current);
    // Passes the value itself, because the text of this render is still the one before the change.
    timer.current = setTimeout(() => void performSearch(value), SEARCH_DEBOUNCE_MS);
  };

  const onSubmit = () => {
    // The search runs now, so the one the last keystroke scheduled is not needed.
    clearTimeout(timer.current);
    void performSearch(text);
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.bar}>
        <form
          className={styles.field}
          role="search"
          onSubmit={(event) => {
            // Keeps the browser from submitting the form and loading a page.
            event.preventDefault();
            onSubmit();
          }}
        >
          <SearchIcon size={18} />
          <input
            ref={input}
            className={styles.input}
            type="search"
            value={text}
            placeholder={t.SearchAddressInputLabel}
            aria-label={t.SearchAddressInputLabel}
            enterKeyHint="search"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            onChange={(event) => onChange(event.target.value)}
          />
        </form>
        <button type="button" className={styles.close} aria-label={t.Close} onClick={onClose}>
          <CloseRounded size={22} />
        </button>
      </div>
      <div className={styles.list} aria-busy={loading || undefined}>
        {loading
          ? [0, 1, 2, 3, 4].map((i) => <PlaceholderCard key={i} />)
          : results.map((place, i) => (
              <button
                key={`${place.placeId}-${i}`}
                type="button"
                className={styles.card}
                onClick={() => onSelected(place)}
              >
                <span className={styles.texts}>
                  <span className={styles.name}>{place.name}</span>
                  <span className={styles.address}>{place.address}</span>
                </span>
                <span className={styles.arrow}>
                  <ArrowForwardIosIcon size={16} />
                </span>
              </button>
            ))}
      </div>
    </div>
  );
}

/**
 * A component of its own because the close function comes from a hook, which openSearchAddress, a
 * plain function, cannot call.
 */
function SearchAddressSheet({ initialText }: { initialText: string | undefined }) {
  const close = useCloseSheet();
  return (
    <SearchAddress
      initialText={initialText}
      // Closing with the place as the sheet's result: the opener hears of it once the sheet is gone.
      onSelected={(place) => close(place)}
      onClose={() => close()}
    />
  );
}

/** Opens the address search in a page sheet; answers the chosen place, or none when closed. */
export function openSearchAddress(
  options: { initialText?: string } = {},
): Promise<Location | undefined> {
  return navigatorKey.controller.presentSheet<Location>(
    () => <SearchAddressSheet initialText={options.initialText} />,
    { name: 'search-address' },
  );
}
