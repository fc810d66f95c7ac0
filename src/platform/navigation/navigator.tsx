import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { NavigatorController, type NavEntry, type RouteTable } from './navigator-controller';
import { navigatorKey } from './navigator-key';
import type { SheetFrame as SheetFrameView } from './sheet-frame';
import { lazyModule, loadWhenIdle, useLazyModule } from '../../utils/lazy-module';
import styles from './navigator.module.css';

const NavigatorContext = createContext<NavigatorController | null>(null);
type SheetHandle = { close(result?: unknown): void };
const SheetContext = createContext<SheetHandle | null>(null);
const CoveredContext = createContext(false);

/**
 * Whether a full screen lies over this one. A covered screen stays mounted for its state, so its
 * fields drop their placeholders: a look-up by placeholder then finds only the shown screen's.
 */
export function useScreenCovered(): boolean {
  return useContext(CoveredContext);
}

/** The nearest navigator: a sheet's inner one inside a nested sheet, else the root. */
export function useNavigator(): NavigatorController {
  return useContext(NavigatorContext) ?? navigatorKey.controller;
}

export function useRootNavigator(): NavigatorController {
  return navigatorKey.controller;
}

/** Closes the innermost enclosing page sheet as a whole, inner screens included. */
export function useCloseSheet(): (result?: unknown) => void {
  const sheet = useContext(SheetContext);
  return (result?: unknown) => sheet?.close(result);
}

const innerNavigators = new Map<number, NavigatorController>();

type BackHandler = () => boolean;
const backHandlers: BackHandler[] = [];

/** Overlays (dialogs, bottom sheets) get the back press first, newest first. */
export function registerBackHandler(handler: BackHandler): () => void {
  backHandlers.push(handler);
  return () => {
    const at = backHandlers.lastIndexOf(handler);
    if (at >= 0) backHandlers.splice(at, 1);
  };
}

/** The system back: dialog, then sheet (its inner screens first), then a pushed screen. */
export function handleBack(): boolean {
  for (let i = backHandlers.length - 1; i >= 0; i--) {
    const handler = backHandlers[i];
    if (handler?.()) return true;
  }
  const root = navigatorKey.controller;
  const top = root.top();
  if (top?.kind === 'sheet') {
    const inner = innerNavigators.get(top.id);
    if (inner?.canPop()) return inner.pop();
    root.remove(top.id);
    return true;
  }
  return root.pop();
}

// A sheet's frame comes with the first sheet, or when the app is first idle: no screen of a start
// shows one.
const sheetFrame = lazyModule(() => import('./sheet-frame'));

/** Fetches the sheets' frame ahead of the first sheet. */
export function preloadSheetFrame(): Promise<unknown> {
  return sheetFrame.load();
}

function SheetFrame(props: ComponentProps<typeof SheetFrameView>) {
  const Frame = useLazyModule(sheetFrame, 'Sheet code')?.SheetFrame;
  return Frame ? <Frame {...props} /> : null;
}

function useEntries(controller: NavigatorController): readonly NavEntry[] {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.getEntries(),
  );
}

function InnerNavigator({ sheetId, render }: { sheetId: number; render: () => ReactNode }) {
  const controller = useMemo(() => NavigatorController.withInitialScreen(render), [render]);
  useEffect(() => {
    innerNavigators.set(sheetId, controller);
    return () => {
      innerNavigators.delete(sheetId);
    };
  }, [sheetId, controller]);
  return (
    <NavigatorContext.Provider value={controller}>
      <StackView controller={controller} isRoot={false} />
    </NavigatorContext.Provider>
  );
}

function StackView({ controller, isRoot }: { controller: NavigatorController; isRoot: boolean }) {
  const entries = useEntries(controller);
  // Screens under the topmost full screen stay mounted (their state survives) but hidden.
  let lastScreen = 0;
  entries.forEach((e, i) => {
    if (e.kind !== 'sheet') lastScreen = i;
  });
  const hasSheetAbove = entries.length - 1 > lastScreen;
  return (
    <>
      {entries.map((entry, i) => {
        if (entry.kind === 'sheet') {
          return (
            <SheetContext.Provider
              key={entry.id}
              value={{ close: (result) => controller.remove(entry.id, result) }}
            >
              <SheetFrame name={entry.name} onClose={() => controller.remove(entry.id)}>
                {entry.nested ? (
                  <InnerNavigator sheetId={entry.id} render={entry.render} />
                ) : (
                  <NavigatorContext.Provider value={controller}>
                    {entry.render()}
                  </NavigatorContext.Provider>
                )}
              </SheetFrame>
            </SheetContext.Provider>
          );
        }
        const covered = i < lastScreen;
        const className = [
          styles.screen,
          i > 0 && i === lastScreen ? styles.entering : '',
          covered ? styles.covered : '',
          i === lastScreen && hasSheetAbove && isRoot ? styles.shrunk : '',
        ]
          .filter(Boolean)
          .join(' ');
        return (
          <div
            key={entry.id}
            className={className}
            data-route={entry.name}
            aria-hidden={covered || undefined}
            inert={covered || undefined}
          >
            <CoveredContext.Provider value={covered}>{entry.render()}</CoveredContext.Provider>
          </div>
        );
      })}
    </>
  );
}

/** The root navigator view with its named routes; mounted once by the app. */
export function RootNavigator({
  routes,
  initialRoute,
}: {
  routes: RouteTable;
  initialRoute: string;
}) {
  const controller = navigatorKey.controller;
  // Set synchronously so the first render already has the routes and the first screen.
  controller.setRoutes(routes);
  controller.ensureInitialRoute(initialRoute);
  useEffect(() => {
    navigatorKey.mountedViews += 1;
    const cancelWarm = loadWhenIdle(sheetFrame);
    return () => {
      navigatorKey.mountedViews -= 1;
      cancelWarm();
    };
  }, []);
  return (
    <div className={styles.root}>
      <StackView controller={controller} isRoot />
    </div>
  );
}

/** Gives tests a fresh root navigator. */
export function resetRootNavigator(): void {
  navigatorKey.controller = new NavigatorController();
  innerNavigators.clear();
  backHandlers.length = 0;
}
