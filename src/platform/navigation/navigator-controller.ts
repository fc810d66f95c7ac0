import type { ReactNode } from 'react';

export type EntryKind = 'route' | 'screen' | 'sheet';

export type NavEntry = {
  readonly id: number;
  readonly kind: EntryKind;
  /** The route name for named entries; pushed screens and sheets may carry a label. */
  readonly name: string;
  readonly render: () => ReactNode;
  /** A sheet with its own inner navigator. */
  readonly nested: boolean;
};

type Listener = (entries: readonly NavEntry[], previous: readonly NavEntry[]) => void;

export type RouteTable = Readonly<Record<string, () => ReactNode>>;

let nextEntryId = 1;

/**
 * A stack of named routes, pushed screens and page sheets. Every change builds a new
 * array so views and listeners see each step; an entry's promise settles when it leaves.
 */
export class NavigatorController {
  private entries: readonly NavEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly completions = new Map<number, (result: unknown) => void>();
  private readonly replaceAllListeners = new Set<() => void>();
  private routes: RouteTable = {};

  constructor(routes: RouteTable = {}, initialRoute?: string) {
    this.routes = routes;
    if (initialRoute !== undefined) this.entries = [this.makeNamed(initialRoute)];
  }

  /** An inner navigator of a sheet, starting on the sheet's first screen. */
  static withInitialScreen(render: () => ReactNode): NavigatorController {
    const controller = new NavigatorController();
    controller.entries = [
      { id: nextEntryId++, kind: 'screen', name: 'sheet-root', render, nested: false },
    ];
    return controller;
  }

  setRoutes(routes: RouteTable): void {
    this.routes = routes;
  }

  /** Puts the first screen in place before any view listens; no notice is sent. */
  ensureInitialRoute(name: string): void {
    if (this.entries.length === 0) this.entries = [this.makeNamed(name)];
  }

  getEntries(): readonly NavEntry[] {
    return this.entries;
  }

  top(): NavEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Notified whenever the whole stack is replaced, so dialogs outside the stack close too. */
  onReplaceAll(listener: () => void): () => void {
    this.replaceAllListeners.add(listener);
    return () => this.replaceAllListeners.delete(listener);
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.add(this.makeNamed(name));
  }

  push<T = unknown>(render: () => ReactNode, name = 'screen'): Promise<T | undefined> {
    return this.add({ id: nextEntryId++, kind: 'screen', name, render, nested: false });
  }

  /** A full-height page sheet over the app; with `nested`, it holds a navigator of its own. */
  presentSheet<T = unknown>(
    render: () => ReactNode,
    options: { name?: string; nested?: boolean } = {},
  ): Promise<T | undefined> {
    return this.add({
      id: nextEntryId++,
      kind: 'sheet',
      name: options.name ?? 'sheet',
      render,
      nested: options.nested ?? false,
    });
  }

  /** Removes the top entry; the first entry is never popped. */
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    this.remove(top.id, result);
    return true;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Removes the entry with this id (a sheet closing itself as a whole). */
  remove(id: number, result?: unknown): void {
    if (!this.entries.some((e) => e.id === id)) return;
    this.set(this.entries.filter((e) => e.id !== id));
    this.complete(id, result);
  }

  /** Replaces every screen, sheet and dialog with the named route. */
  replaceAll<T = unknown>(name: string): Promise<T | undefined> {
    return this.replaceAllBy<T>(this.makeNamed(name));
  }

  /** Replaces every screen, sheet and dialog with one pushed screen. */
  replaceAllWith<T = unknown>(render: () => ReactNode, name = 'screen'): Promise<T | undefined> {
    return this.replaceAllBy<T>({ id: nextEntryId++, kind: 'screen', name, render, nested: false });
  }

  private replaceAllBy<T>(entry: NavEntry): Promise<T | undefined> {
    const gone = this.entries;
    const done = this.track<T>(entry.id);
    this.set([entry]);
    for (const e of gone) this.complete(e.id, undefined);
    for (const listener of [...this.replaceAllListeners]) listener();
    return done;
  }

  /** Replaces the top entry with the named route. */
  replaceCurrent<T = unknown>(name: string, result?: unknown): Promise<T | undefined> {
    const top = this.top();
    const entry = this.makeNamed(name);
    const done = this.track<T>(entry.id);
    this.set([...this.entries.slice(0, -1), entry]);
    if (top) this.complete(top.id, result);
    return done;
  }

  contains(name: string): boolean {
    return this.entries.some((e) => e.kind === 'route' && e.name === name);
  }

  private makeNamed(name: string): NavEntry {
    const render = this.routes[name];
    if (!render) throw new Error(`Unknown route: ${name}`);
    return { id: nextEntryId++, kind: 'route', name, render, nested: false };
  }

  private add<T>(entry: NavEntry): Promise<T | undefined> {
    const done = this.track<T>(entry.id);
    this.set([...this.entries, entry]);
    return done;
  }

  private track<T>(id: number): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.completions.set(id, resolve as (result: unknown) => void);
    });
  }

  private complete(id: number, result: unknown): void {
    const resolve = this.completions.get(id);
    this.completions.delete(id);
    resolve?.(result);
  }

  private set(next: readonly NavEntry[]): void {
    const previous = this.entries;
    this.entries = next;
    for (const listener of [...this.listeners]) listener(next, previous);
  }
}
