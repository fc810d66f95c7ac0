/*
 * Draws the tab that lists clients under letter headers and lets the user page, refresh, add,
 * edit, delete or put a client on the current route. A `ClientBook` kept for the component's life
 * owns the data: the component renders its snapshots and changes it through `load`, `remove` and
 * `restore`, with no second copy of the list in React state. The snapshot picks one of three
 * bodies: placeholders until a first load succeeds, the ways to add clients when the book is
 * empty, otherwise the list. Cards are memoised, so they get callbacks of fixed identity, and refs
 * lead from those to the newest menu entries and add actions.
 */
import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { showAlertModal } from '../../common/modal/modal-bottom-sheet';
import { ToastUtil } from '../../common/toast/toast-util';
import { AppStyle } from '../../common/style';
import { ClientApi, GetClientsBody } from '../../data/api/client-api';
import { Client } from '../../data/models/client';
import { getT } from '../../i18n/t';
import { useT } from '../../i18n/use-t';
import { navigatorKey } from '../../platform/navigation/navigator-key';
import { useCloseSheet } from '../../platform/navigation/navigator';
import { RouteNotifier } from '../../states/route-state';
import { ModalHeader } from '../../widgets/common/modal-header';
import { LoadMoreFooter, PullToRefresh } from '../../widgets/common/pull-to-refresh';
import { DeleteConfirmModal } from '../../widgets/modal/delete-confirm-modal';
import { LetterRailView } from '../../widgets/packages/letter-rail/letter-rail-view';
import { useMounted } from '../../widgets/use-mounted';
import { handleSalesforceImport } from '../crm/connect-salesforce';
import { showPullDownMenu, type MenuEntry } from '../../widgets/popup/popup-state';
import { openClientForm } from './client-form';
import { pickAndImportFile } from './pick-and-import-file';
import { ClientDetail } from './client-detail';
import { AddRounded } from '../../common/icons/add-rounded';
import { DeleteLine } from '../../common/icons/delete-line';
import { EditRounded } from '../../common/icons/edit-rounded';
import { FileIcon } from '../../common/icons/file-icon';
import { PersonAddLine } from '../../common/icons/person-add-line';
import { SalesforcePicture } from './salesforce-picture';
import { ClientBook, type ClientItem } from './client-list.logic';
import { addClientToRoute, refreshStopsQuietly } from './route-stops';
import styles from './client-list.module.css';
import { FixedText } from '../../i18n/fixed-texts';

const HEADER_HEIGHT = 40;
// A card with its one-line name and address (56) and the space between cards (8): a right guess
// spares a second layout pass for every row that comes into view.
const CARD_HEIGHT_GUESS = 64;

/**
 * All three are required even where only imports are offered; that layout simply never calls
 * `onAddManually`.
 */
export type AddActions = {
  onAddManually: () => void;
  onImportFile: () => void;
  onImportSalesforce: () => void;
};

function ImportOption({
  title,
  description,
  picture,
  onTap,
}: {
  title: string;
  description: string;
  picture: ReactNode;
  onTap: () => void;
}) {
  // The whole card is one button, so its accessible name runs the title and description together.
  return (
    <button type="button" className={styles.option} onClick={onTap}>
      <span className={styles.optionPicture}>{picture}</span>
      <span className={styles.optionTexts}>
        <span className={styles.optionTitle}>{title}</span>
        <span className={styles.optionDescription}>{description}</span>
      </span>
      {AppStyle.getLinkIcon()}
    </button>
  );
}

/**
 * The option cards for adding clients: by hand (unless `onlyImport`), from a file, from
 * Salesforce; `large` is the first-client guide's size.
 */
export function AddMethodOptions({
  actions,
  onlyImport = false,
  large = false,
}: {
  actions: AddActions;
  onlyImport?: boolean;
  large?: boolean;
}) {
  const t = useT();
  const primary = 'var(--color-primary)';
  // Applies to the person and file icons; the Salesforce picture is 32 wide in both layouts.
  const icon = large ? 32 : 28;
  return (
    <div className={large ? `${styles.options} ${styles.largeOptions}` : styles.options}>
      {onlyImport ? null : (
        <ImportOption
          title={t.AddManually}
          description={t.AddManuallyLabel}
          picture={<PersonAddLine size={icon} color={primary} />}
          onTap={actions.onAddManually}
        />
      )}
      <ImportOption
        title={t.ImportFromFile}
        description={t.ImportFromFileLabel}
        picture={<FileIcon size={icon} color={primary} />}
        onTap={actions.onImportFile}
      />
      <ImportOption
        title={t.ImportFromSalesforce}
        description={t.ImportFromSalesforceLabel}
        picture={<SalesforcePicture width={32} />}
        onTap={actions.onImportSalesforce}
      />
    </div>
  );
}

/** The add-method panel: the heading (unless `onlyImport`) over the option cards. */
function AddMethod({ onlyImport, actions }: { onlyImport: boolean; actions: AddActions }) {
  const t = useT();
  return (
    <div className={onlyImport ? `${styles.addMethod} ${styles.onlyImport}` : styles.addMethod}>
      {onlyImport ? null : <h2 className={styles.addHeading}>{t.AddClientGuideLabel}</h2>}
      <AddMethodOptions actions={actions} onlyImport={onlyImport} />
    </div>
  );
}

/**
 * Only the header's button closes the sheet from here; tapping an option just runs its action.
 */
function AddMethodSheet({ actions }: { actions: AddActions }) {
  const t = useT();
  const close = useCloseSheet();
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHeader}>
        <ModalHeader title={t.AddClientGuideTitle} onClose={() => close()} />
      </div>
      <AddMethod onlyImport actions={actions} />
    </div>
  );
}

function Shimmer() {
  return (
    <div className={styles.shimmer} aria-busy="true">
      {[0, 1, 2, 3, 4].map((i) => (
        <div key={i} className={styles.shimmerCard}>
          <div className={styles.shimmerRow}>
            <div className={styles.shimmerBar} style={{ height: 20 }} />
            <div className={styles.shimmerCircle} />
          </div>
          <div className={styles.shimmerBar} style={{ height: 16, width: 200 }} />
          <div className={styles.shimmerBar} style={{ height: 16 }} />
        </div>
      ))}
    </div>
  );
}

type CardProps = {
  /**
   * Its identity decides whether the card is drawn again: `groupClients` hands back the same
   * object while the client and its group start are unchanged.
   */
  item: ClientItem;
  first: boolean;
  onOpen: (client: Client) => void;
  onMenu: (client: Client, anchor: Element) => void;
};

/**
 * `memo` compares the four props by identity. When a page of 10 is merged into 20 listed clients,
 * the old cards keep their items, except those that began or stopped opening a letter group, and a
 * card whose `first` changed. A callback created anew in each render would undo this and redraw
 * every card on show.
 */
const ClientCard = memo(function ClientCard({ item, first, onOpen, onMenu }: CardProps) {
  const t = useT();
  const { client } = item;
  const name = Client.name(client);
  // A div with the button role, because it contains a real button and HTML does not allow one
  // button inside another. The role brings no focus of its own, hence the `tabIndex`.
  return (
    <div
      className={first ? `${styles.card} ${styles.firstCard}` : styles.card}
      role="button"
      tabIndex={0}
      aria-label={name}
      onClick={() => onOpen(client)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onOpen(client);
      }}
    >
      <div className={styles.cardName}>{name}</div>
      <div className={styles.cardAddress}>{client.address}</div>
      <button
        type="button"
        className={styles.more}
        aria-label={t.MoreActions}
        aria-haspopup="menu"
        onClick={(event) => {
          // Without this the click would bubble to the card and open the client behind its menu.
          event.stopPropagation();
          onMenu(client, event.currentTarget);
        }}
      />
    </div>
  );
});

/** The second tab: the whole client book by letter, paged in from the service. */
export function Clients() {
  const t = useT();
  const mounted = useMounted();
  // The initialiser runs for the first render only, so later renders keep the same book and its
  // loaded pages. A book built directly in the body would start again at page 1 each time.
  const [book] = useState(
    () => new ClientBook((page) => ClientApi.instance.getClients(GetClientsBody.page(page))),
  );
  // Both functions are arrow fields, so they work unbound and keep their identity, which spares a
  // new subscription per render. The book replaces its snapshot object only when something
  // changes; a getter that built a new one per call would make React render without end.
  const snapshot = useSyncExternalStore(book.subscribe, book.getSnapshot, book.getSnapshot);
  const started = useRef(false);

  useEffect(() => {
    // Once per built tab, also when a development build runs effects twice.
    if (started.current) return;
    started.current = true;
    // The promise can be dropped: a fetch that throws is caught in the book and resolves to false.
    void book.load({ isRefresh: true });
  }, [book]);

  // Handed on as the "something was saved or imported" callback. If a load is running, the book
  // queues this one behind it, and several such calls share one queued refresh.
  const reload = useCallback(() => {
    void book.load({ isRefresh: true });
  }, [book]);

  const addClient = useCallback(() => {
    void openClientForm({ onSaved: reload, nested: true });
  }, [reload]);

  const actions: AddActions = {
    onAddManually: addClient,
    onImportFile: () => void pickAndImportFile(reload),
    // Passes a function and not the present value, so the import can ask at a later moment whether
    // the tab is still there.
    onImportSalesforce: () => void handleSalesforceImport(reload, () => mounted.current),
  };
  // `actions` is a new object in each render, while the sheet is built outside this component's
  // render. The ref, updated after every render, gives the sheet's builder the latest set.
  const actionsRef = useRef(actions);
  useEffect(() => {
    actionsRef.current = actions;
  });

  const openImportSheet = () => {
    void navigatorKey.controller.presentSheet(
      () => <AddMethodSheet actions={actionsRef.current} />,
      { name: 'add-clients' },
    );
  };

  // Uses nothing from the render, so the empty dependency list is right and cards see one fixed
  // function. The details page is given the id, not the client object.
  const openClient = useCallback((client: Client) => {
    void navigatorKey.controller.push(() => <ClientDetail clientId={client.id} />, 'client-detail');
  }, []);

  const deleteClient = (client: Client) => {
    // Read at the time of the tap; a hook such as `useT` cannot be called from an event handler.
    const tt = getT();
    showAlertModal(
      (modal) => (
        <DeleteConfirmModal
          title={tt.DeleteClientFormat({ name: Client.name(client) })}
          message={tt.DeleteClientLabel}
          onCancel={() => modal.close()}
          onConfirm={() => {
            // The check guards the closing alone; the delete goes ahead even if the tab has gone.
            if (mounted.current) modal.close();
            void confirmDelete(client.id);
          }}
        />
      ),
      { barrierDismissible: false },
    );
  };

  // The order matters. `remove` comes first, so the row goes at once and a page reply arriving
  // during the request cannot bring it back. On a refusal `restore` must precede the load, or the
  // book would filter the client out of the fresh page as well. After a success the id stays
  // barred.
  const confirmDelete = async (id: number) => {
    book.remove(id);
    const reply = await ClientApi.instance.deleteClients([id]);
    if (reply.code !== 0) {
      book.restore(id);
      // Starts over at page 1: with 45 clients listed, the list falls back to the first 20, and a
      // refused client from page 3 shows again once paging reaches it.
      void book.load({ isRefresh: true });
      ToastUtil.show(reply.message);
      return;
    }
    // A fixed English text in every language.
    ToastUtil.success(FixedText.Success);
  };

  const addToRoute = async (client: Client) => {
    // Read once, so the add and the later refresh of the stops concern the same route even if the
    // current one changes in between. Without a route the tap does nothing.
    const route = RouteNotifier.state;
    if (!route) return;
    const reply = await addClientToRoute(route.id, client.id);
    if (reply.code !== 0) {
      ToastUtil.show(reply.message);
      return;
    }
    // The service adds nothing for a client that is already a stop; say so, not "added".
    if (reply.data && reply.data.length > 0) ToastUtil.show(getT().RouteClientExistsToast);
    else ToastUtil.success(getT().SuccessAdded);
    // Runs after either toast, so the stops are fetched again even when the client was already
    // among them.
    await refreshStopsQuietly(route.id);
  };

  const menuEntries = (client: Client): MenuEntry[] => {
    const tt = getT();
    return [
      {
        label: tt.Edit,
        icon: <EditRounded size={20} />,
        // Saving reloads from page 1, which also files the client under its new letter if its tag
        // changed.
        onSelect: () => void openClientForm({ clientId: client.id, onSaved: reload }),
      },
      {
        label: tt.Add,
        subtitle: tt.AddToRoute,
        icon: <PersonAddLine size={20} />,
        onSelect: () => void addToRoute(client),
      },
      'divider',
      {
        label: tt.Delete,
        icon: <DeleteLine size={20} />,
        destructive: true,
        onSelect: () => deleteClient(client),
      },
    ];
  };
  // `onMenu` has to keep one identity for the memoised cards, yet the entries close over the
  // functions of the current render. The ref joins the two: it is updated after each render and
  // read when a menu opens.
  const menuEntriesRef = useRef(menuEntries);
  useEffect(() => {
    menuEntriesRef.current = menuEntries;
  });
  const onMenu = useCallback(
    (client: Client, anchor: Element) => showPullDownMenu(anchor, menuEntriesRef.current(client)),
    [],
  );

  const { items, tags, loaded } = snapshot;
  // Changes with `items`, so the list gets a new builder whenever the book regroups. An index past
  // the end gives null.
  const itemBuilder = useCallback(
    (index: number) => {
      const item = items[index];
      return item ? (
        <ClientCard item={item} first={index === 0} onOpen={openClient} onMenu={onMenu} />
      ) : null;
    },
    [items, openClient, onMenu],
  );
  // Keyed by client id, because a merge shifts positions: if two new names sort ahead of the
  // client at index 5, it moves to 7 and keeps its key. The -1 stands for an index with no item.
  const itemKey = useCallback((index: number) => items[index]?.client.id ?? -1, [items]);
  const headerBuilder = useCallback(
    (index: number) => <div className={styles.groupHeader}>{items[index]?.tag}</div>,
    [items],
  );

  // The import and add buttons go with the list only; the empty book's panel already offers the
  // same actions.
  const showList = loaded && items.length > 0;
  let body: ReactNode;
  // Tested before the length, since a book that has not loaded is empty too and would show the
  // guide while the first reply is still due.
  if (!loaded) {
    body = <Shimmer />;
  } else if (items.length === 0) {
    body = <AddMethod onlyImport={false} actions={actions} />;
  } else {
    // Both callbacks return the book's promise, which is true when the list took a reply. A
    // load-more overtaken by a refresh gives the refresh's result, so it does not count as failed.
    body = (
      <PullToRefresh onRefresh={() => book.load({ isRefresh: true })}>
        <LetterRailView
          data={items}
          itemCount={items.length}
          itemBuilder={itemBuilder}
          susItemBuilder={headerBuilder}
          indexBarData={tags}
          susItemHeight={HEADER_HEIGHT}
          estimatedItemHeight={CARD_HEIGHT_GUESS}
          itemKey={itemKey}
          footer={
            <LoadMoreFooter
              offered={snapshot.hasMore}
              ended={snapshot.ended}
              onLoad={() => book.load()}
            />
          }
        />
      </PullToRefresh>
    );
  }

  return (
    <div className={styles.screen}>
      <header className={styles.titleBar}>
        <h1 className={styles.title}>{t.Clients}</h1>
        {showList ? (
          <button
            type="button"
            className={styles.fileButton}
            aria-label={t.AddClientGuideTitle}
            onClick={openImportSheet}
          >
            <FileIcon size={28} color="var(--color-primary)" />
          </button>
        ) : null}
      </header>
      <div className={styles.body}>{body}</div>
      {showList ? (
        <button type="button" className={styles.fab} aria-label={t.AddClient} onClick={addClient}>
          <AddRounded weight={2.4} size={24} color="var(--color-on-primary)" />
        </button>
      ) : null}
    </div>
  );
}
