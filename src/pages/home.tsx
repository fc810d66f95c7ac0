import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { AuthManager } from '../data/auth/auth-manager';
import { TokenStore } from '../data/store/token-store';
import type { StartTexts } from '../i18n/en-start';
import { useStartT } from '../i18n/start-t';
import { NavigationService } from '../states/navigation-service';
import { preloadMapBackend } from '../platform/map/preload';
import { PageView } from './home/page-view';
import { lazyPage } from './lazy-page';
import { DirectionsRounded } from '../common/icons/directions-rounded';
import { FolderSharedRounded } from '../common/icons/folder-shared-rounded';
import { MapRounded } from '../common/icons/map-rounded';
import { SettingsRounded } from '../common/icons/settings-rounded';
import styles from './home/home.module.css';

type Tab = {
  page: () => ReactNode;
  label: (t: StartTexts) => string;
  icon: (color: string) => ReactNode;
};

const ICON_SIZE = 22;

// Each tab's code loads when the tab is first built: the map once the token test passed,
// the others when the browser is next idle, or at their first visit if that comes first.
// The map screen is built once its map's code is in too, so the map is made with the screen's
// first build: fetched after it, that code waited behind the build, and the pins behind it.
const MapPage = lazyPage(async () => {
  const [screen] = await Promise.all([import('./map/map-page'), preloadMapBackend()]);
  return screen.MapPage;
});
const Clients = lazyPage(async () => (await import('./home/tab-placeholders')).Clients);
const Routes = lazyPage(async () => (await import('./route/routes')).Routes);
const Settings = lazyPage(async () => (await import('./settings')).Settings);

// Set when start-up found a token before the shell was built: the shell then builds the map
// with its first frame, as the token test will let it.
let tokenSeenAtStart = false;

/** How long the map's code may wait for start-up to leave the main thread idle. */
const MAP_PRELOAD_IDLE_WAIT_MS = 300;

/**
 * Fetches the map tab's code and its map ahead of the shell, for a start with a token. Asking
 * for twenty files is main-thread work of its own, so it waits until start-up sits waiting on
 * the service rather than pushing its own steps (and the first frame) back.
 */
export function preloadMapScreen(): void {
  tokenSeenAtStart = true;
  const preload = () => void MapPage.preload().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(preload, { timeout: MAP_PRELOAD_IDLE_WAIT_MS });
  } else {
    setTimeout(preload, 0);
  }
}

/** Asks for the map's first pins as a signed-in start shows its first frame. */
export function prefetchMapClients(): void {
  import('./map/first-map-clients')
    .then((module) => module.prefetchFirstMapClients())
    .catch(() => undefined);
}

const TABS: readonly Tab[] = [
  {
    page: () => <MapPage />,
    label: (t) => t.Home,
    icon: (color) => <MapRounded size={ICON_SIZE} color={color} />,
  },
  {
    page: () => <Clients />,
    label: (t) => t.Clients,
    icon: (color) => <FolderSharedRounded size={ICON_SIZE} color={color} />,
  },
  {
    page: () => <Routes />,
    label: (t) => t.Routes,
    icon: (color) => <DirectionsRounded size={ICON_SIZE} color={color} />,
  },
  {
    page: () => <Settings />,
    label: (t) => t.Settings,
    icon: (color) => <SettingsRounded size={ICON_SIZE} color={color} />,
  },
];

const PAGES = TABS.map((tab) => tab.page);

/** Once the map has had its start, the other tabs' code comes too, so a first visit is instant. */
function preloadOtherTabs(): () => void {
  const preload = () => {
    for (const page of [Clients, Routes, Settings]) page.preload().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(preload, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(preload, 1500);
  return () => clearTimeout(timer);
}
const tabId = (i: number) => `home-tab-${i}`;
const panelId = (i: number) => `home-panel-${i}`;

/** Without a stored token the shell hands over to sign-in; the service is not asked. */
async function _checkAuth(isShown: () => boolean): Promise<boolean> {
  const present = await TokenStore.hasToken();
  if (!present && isShown()) AuthManager.instance.handleAuthFailure();
  return present;
}

/** The four-tab home: map, clients, routes and settings under a bottom bar. */
export function Home() {
  const t = useStartT();
  const [index, setIndex] = useState(0);
  // No tab is built before the token test: a signed-out start goes to sign-in without the map.
  const [signedIn, setSignedIn] = useState(() => tokenSeenAtStart);

  useEffect(() => {
    let shown = true;
    void _checkAuth(() => shown).then((present) => {
      if (present && shown) setSignedIn(true);
    });
    return () => {
      shown = false;
    };
  }, []);

  useEffect(() => (signedIn ? preloadOtherTabs() : undefined), [signedIn]);

  const jumpTo = useCallback((i: number) => {
    if (Number.isInteger(i) && i >= 0 && i < TABS.length) setIndex(i);
  }, []);

  // Registered once drawn; a newer shell's callback is left in place when this one goes.
  useEffect(() => {
    const service = NavigationService.instance;
    service.bottomNavCallback = jumpTo;
    return () => {
      try {
        if (service.bottomNavCallback === jumpTo) service.unregisterBottomNavCallback();
      } catch (error) {
        console.log(`Error in Home dispose: ${String(error)}`);
      }
    };
  }, [jumpTo]);

  return (
    <div className={styles.home}>
      {signedIn ? (
        <PageView pages={PAGES} page={index} tabId={tabId} panelId={panelId} />
      ) : (
        <div className={styles.pending} />
      )}
      <nav className={styles.bar} role="tablist" aria-orientation="horizontal">
        {TABS.map((tab, i) => {
          const selected = i === index;
          return (
            <button
              key={i}
              type="button"
              role="tab"
              id={tabId(i)}
              aria-controls={panelId(i)}
              aria-selected={selected}
              className={selected ? `${styles.item} ${styles.selected}` : styles.item}
              onClick={() => jumpTo(i)}
            >
              {tab.icon('currentColor')}
              <span className={styles.label}>{tab.label(t)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
