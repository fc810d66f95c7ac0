/*
 * Shows the entry points of the map and keeps no state of its own. Taps on search and on a recent
 * client go straight out through the callbacks, while adding a client opens the form here and
 * reports only its save. The recent clients come from shared state through a hook, so the rows
 * follow that list as it changes.
 */
import { HistoryIcon, PersonAddIcon, SearchIcon } from '../../common/icons/filled-icons';
import { Client } from '../../data/models/client';
import { useT } from '../../i18n/use-t';
import { useRecentlyViewedClients } from '../../states/recently-viewed-state';
import { openClientForm } from '../client/client-form';
import styles from './main-panel.module.css';

/** The search the main panel asks for: show the chosen client. */
export const SHOW_CLIENT_SEARCH_MODE = 1;
/**
 * An upper limit: with fewer clients there are fewer rows, and with none only the heading remains.
 */
const RECENT_SHOWN = 3;

type Props = {
  /**
   * The caller gets the mode as a number; this panel passes 1.
   */
  onSearch: (mode: number) => void;
  onClientTap: (client: Client) => void;
  /**
   * Carries no client, so a receiver that wants to show the new one has to load it.
   */
  onClientAdded: () => void;
};

/** The map's resting panel: the client search entry, adding a client, the last clients seen. */
export function MainPanel({ onSearch, onClientTap, onClientAdded }: Props) {
  const t = useT();
  // The list's own order is kept and slice copies, so the shared list stays whole: 5, 4, 3, 2, 1
  // gives 5, 4, 3.
  const recent = useRecentlyViewedClients().slice(0, RECENT_SHOWN);
  return (
    <div className={styles.panel}>
      <div className={styles.row}>
        {/* Not a text field: typing happens in the client search it opens. */}
        <button
          type="button"
          className={styles.search}
          onClick={() => onSearch(SHOW_CLIENT_SEARCH_MODE)}
        >
          <SearchIcon size={18} />
          <span className={styles.searchText}>{t.SearchClientLabel}</span>
        </button>
        <button
          type="button"
          className={styles.add}
          aria-label={t.AddClient}
          onClick={() => void openClientForm({ onSaved: () => onClientAdded() })}
        >
          <PersonAddIcon size={20} />
        </button>
      </div>
      <h3 className={styles.label}>{t.RecentlyViewed}</h3>
      {recent.length > 0 ? (
        <div className={styles.recent}>
          {recent.map((client) => (
            <button
              key={client.id}
              type="button"
              className={styles.item}
              onClick={() => onClientTap(client)}
            >
              <HistoryIcon size={26} />
              <span className={styles.texts}>
                <span className={styles.name}>{Client.name(client)}</span>
                <span className={styles.address}>{client.address}</span>
              </span>
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
