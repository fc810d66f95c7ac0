/*
 * A sheet that lets the user search the client book page by page, tick clients and hand them back.
 * Opening, typing, refreshing and scrolling lead to loadClients, which runs one request at a time
 * and drops rows that answer an older text. Refs hold what a running load must see at once (text,
 * busy flag, next page), while state holds what is drawn, so both are updated together.
 * openSelectClient wraps the component in a promise; the callback has to run before the sheet
 * closes, because the promise then settles with what the callback stored.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { CheckRounded } from '../../common/icons/check-rounded';
import { CloseRounded } from '../../common/icons/close-rounded';
import { AppTheme } from '../../common/theme';
import { ClientApi, GetClientsBody } from '../../data/api/client-api';
import type { Client } from '../../data/models/client';
import { GuideStore } from '../../data/store/guide-store';
import { useT } from '../../i18n/use-t';
import { navigatorKey } from '../../platform/navigation/navigator-key';
import { useCloseSheet } from '../../platform/navigation/navigator';
import { useRouteClients } from '../../states/route-state';
import { AppButton } from '../../widgets/common/app-button';
import { ModalHeader } from '../../widgets/common/modal-header';
import { RefreshList, type LoadOutcome } from '../../widgets/common/refresh-list';
import { Tag } from '../../widgets/common/tag';
import { useMounted } from '../../widgets/use-mounted';
import { NoClientsPicture } from './empty-pictures';
import { SearchRounded } from '../../common/icons/search-rounded';
import { TipsIcon } from '../../common/icons/tips-icon';
import { clientIdsInRoute, pickedClients } from './select-client.logic';
import { openClientForm } from './sheet-openers';
import sheetStyles from './route-sheet.module.css';
import styles from './select-client.module.css';
import { FixedText } from '../../i18n/fixed-texts';

/**
 * A page with fewer rows than this counts as the last one. The request is built from a page number
 * and a text alone, so the number here has to match the page size the service answers with. With
 * 20, a reply of 20 rows keeps paging on and 19 ends it; a book of exactly 40 costs a third, empty
 * page.
 */
export const CLIENT_PAGE_SIZE = 20;

// The primary colour at 10 %.
const IN_ROUTE_TAG_BACKGROUND = 0x1a2563eb;

type Props = { onClientsSelected: (clients: Client[]) => void };

type Paging = { nextPage: number; hasMore: boolean };

/** Picks clients from the book to add to the current route; adds nothing itself. */
export function SelectClient({ onClientsSelected }: Props) {
  const t = useT();
  const close = useCloseSheet();
  const mounted = useMounted();
  const stops = useRouteClients();
  const inRoute = useMemo(() => clientIdsInRoute(stops), [stops]);

  const [keyword, setKeyword] = useState('');
  // Holds ids rather than rows, so ticks outlast a refresh that replaces the row objects.
  const [selected, setSelected] = useState<ReadonlySet<number>>(() => new Set());
  const [clients, setClients] = useState<Client[]>([]);
  // Turns true only after an accepted reply and back to false on a new search; it tells waiting
  // apart from an empty result.
  const [loaded, setLoaded] = useState(false);
  const [hasMore, setHasMore] = useState(true);
  const [tipHidden, setTipHidden] = useState(false);

  // Read by loads in flight, so they see the newest values rather than those of their render.
  const keywordRef = useRef('');
  // A ref changes at once, so a second call before the next render already sees the load in
  // progress.
  const loading = useRef(false);
  const paging = useRef<Paging>({ nextPage: 1, hasMore: true });

  // Loads page 1 with refresh, otherwise the next page, and tells the list how it ended. A call
  // made while another load runs gets 'failed' and sends nothing.
  async function loadClients(refresh = false): Promise<LoadOutcome> {
    if (loading.current) return 'failed';
    if (!refresh && !paging.current.hasMore) return 'noMore';
    const page = refresh ? 1 : paging.current.nextPage;
    const sent = keywordRef.current;
    loading.current = true;
    const reply = await ClientApi.instance.getClients(GetClientsBody.page(page, sent));
    if (!mounted.current) return 'failed';
    // Has to be cleared before the reload below, which would otherwise stop at the guard and leave
    // the newest text unsearched.
    loading.current = false;
    if (sent !== keywordRef.current) {
      // The text changed while this page was on its way: its rows belong to an older search.
      void loadClients(true);
      return 'failed';
    }
    if (reply.code !== 0) return 'failed';
    const rows = reply.data ?? [];
    const more = rows.length >= CLIENT_PAGE_SIZE;
    // Moves on only after an accepted reply, so a refused page is asked for again: if page 3 is
    // refused, nextPage stays 3. A refresh continues at 2.
    paging.current = { nextPage: refresh ? 2 : page + 1, hasMore: more };
    // The updater form appends to the newest list, not to the one of the render that started the
    // load.
    setClients((old) => (refresh ? rows : [...old, ...rows]));
    setHasMore(more);
    setLoaded(true);
    return more ? 'succeeded' : 'noMore';
  }

  // Once per opened sheet, also when a development build runs effects twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void GuideStore.hasSelectClientTip().then((seen) => {
      if (seen && mounted.current) setTipHidden(true);
    });
    void loadClients(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first load runs once
  }, []);

  // Clears the list and starts over for each change of the text. If 'a' is still being fetched
  // when 'ab' is typed, the load started here returns at the guard; when the reply for 'a' comes
  // in, loadClients sees the difference, drops the rows and asks for 'ab'. Texts typed and
  // overwritten in between are not sent.
  function onSearch(text: string) {
    // Set before loadClients, which reads the ref straight away; the keyword state would still
    // hold the old text there.
    keywordRef.current = text;
    setKeyword(text);
    setLoaded(false);
    setClients([]);
    setHasMore(true);
    paging.current = { nextPage: 1, hasMore: true };
    void loadClients(true);
  }

  function toggle(client: Client) {
    // Rows in the route are only aria-disabled, so their clicks still arrive and are turned away
    // here.
    if (inRoute.has(client.id)) return;
    // Copies the set, since React skips the update when it gets the same object back.
    setSelected((old) => {
      const next = new Set(old);
      if (next.has(client.id)) next.delete(client.id);
      else next.add(client.id);
      return next;
    });
  }

  function confirm() {
    // Runs before close, so openSelectClient has its result when the sheet's promise settles.
    onClientsSelected(pickedClients(clients, selected));
    close();
  }

  function hideTip() {
    setTipHidden(true);
    void GuideStore.saveSelectClientTip();
  }

  function addClient() {
    openClientForm({
      // The sheet may be gone by the time the form reports back, hence the check. Page 1 is read
      // again so that the new client can appear.
      onSaved: () => {
        if (mounted.current) void loadClients(true);
      },
    });
  }

  let body;
  // Tested before the length, because the list is also empty while the first page is on its way.
  if (!loaded) {
    body = (
      <div className={styles.skeleton} aria-hidden="true" data-testid="client-skeleton">
        {[0, 1, 2, 3, 4].map((i) => (
          <div key={i} className={styles.skeletonRow}>
            <div className={styles.skeletonBars}>
              <span className={styles.barLong} />
              <span className={styles.barShort} />
            </div>
            <span className={styles.skeletonDot} />
          </div>
        ))}
      </div>
    );
  } else if (clients.length === 0) {
    body = (
      <div className={styles.empty}>
        <NoClientsPicture height={200} />
        <h3 className={styles.emptyTitle}>{t.NoClientsToSelect}</h3>
        <p className={styles.emptyText}>{t.NoClientsToSelectLabel}</p>
        {AppButton.main(addClient, t.AddClient)}
      </div>
    );
  } else {
    // Once the last page is in, onLoadMore becomes null, so the list has nothing left to call.
    body = (
      <RefreshList
        className={styles.list}
        label={t.SelectClientToAddRoute}
        onRefresh={() => loadClients(true)}
        onLoadMore={hasMore ? () => loadClients() : null}
      >
        <ul className={styles.rows}>
          {clients.map((client) => {
            const already = inRoute.has(client.id);
            const picked = selected.has(client.id);
            return (
              <li key={client.id}>
                <button
                  type="button"
                  role="checkbox"
                  aria-checked={picked}
                  aria-disabled={already || undefined}
                  aria-labelledby={`pick-${client.id}-name`}
                  aria-describedby={`pick-${client.id}-address`}
                  className={[
                    styles.row,
                    already ? styles.inRoute : '',
                    picked ? styles.picked : '',
                  ]
                    .filter(Boolean)
                    .join(' ')}
                  onClick={() => toggle(client)}
                >
                  <span className={styles.rowText}>
                    <span className={styles.name}>
                      <span id={`pick-${client.id}-name`}>
                        {`${client.firstName} ${client.lastName}`}
                      </span>
                      {already && (
                        <Tag
                          backgroundColor={IN_ROUTE_TAG_BACKGROUND}
                          textColor={AppTheme.lightTheme.primaryColor}
                          fontSize={11}
                          text={FixedText.InRoute}
                        />
                      )}
                    </span>
                    <span id={`pick-${client.id}-address`} className={styles.address}>
                      {client.address}
                    </span>
                  </span>
                  <span className={picked ? `${styles.mark} ${styles.markOn}` : styles.mark}>
                    {picked && <CheckRounded size={14} color="#fff" />}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      </RefreshList>
    );
  }

  return (
    <div className={sheetStyles.sheet}>
      <div className={sheetStyles.header}>
        <ModalHeader title={t.SelectClientToAddRoute} onClose={() => close()} />
      </div>
      {!tipHidden && (
        <div className={styles.tip}>
          <TipsIcon size={20} color="var(--color-primary, #2563eb)" />
          <span className={styles.tipText}>{t.SelectClientToAddRouteFirst}</span>
          <button
            type="button"
            className={styles.tipClose}
            aria-label={FixedText.GotIt}
            title={FixedText.GotIt}
            onClick={hideTip}
          >
            <CloseRounded size={16} />
          </button>
        </div>
      )}
      <label className={styles.search}>
        <SearchRounded weight={1.9} size={20} color="var(--input-icon-color, #94a3b8)" />
        <input
          type="search"
          value={keyword}
          placeholder={t.SearchClientInputLabel}
          aria-label={t.SearchClientInputLabel}
          onChange={(e) => onSearch(e.target.value)}
        />
      </label>
      <div className={styles.body}>{body}</div>
      <footer className={styles.footer}>
        <span className={styles.count} aria-live="polite">
          <strong>{selected.size}</strong> {t.ClientsSelectedLabel}
        </span>
        <span className={styles.confirm}>
          {AppButton.main(confirm, t.Confirm, { disable: selected.size === 0 })}
        </span>
      </footer>
    </div>
  );
}

/**
 * Opens the client picker in a page sheet over the current screen; the promise gives the
 * picked clients after Confirm, or none when the sheet was closed without it.
 */
export function openSelectClient(): Promise<Client[] | null> {
  return new Promise((resolve) => {
    // Stays null unless Confirm runs the callback, so closing the sheet any other way resolves
    // with null, not with an empty array.
    let picked: Client[] | null = null;
    void navigatorKey.controller
      .presentSheet(
        () => (
          <SelectClient
            onClientsSelected={(clients) => {
              picked = clients;
            }}
          />
        ),
        { name: 'select-client', nested: true },
      )
      .then(() => resolve(picked));
  });
}
