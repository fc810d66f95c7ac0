import type { ApiResponse } from '../../data/api/http-client';
import { Client } from '../../data/models/client';
import type { ISuspensionBean } from '../../widgets/packages/letter-rail/suspension-util.logic';
import { SuspensionUtil } from '../../widgets/packages/letter-rail/suspension-util.logic';
import { createLatestGate } from '../../utils/latest-gate';

export const CLIENT_PAGE_SIZE = 20;

/** A client as an item of the index list; the tag is worked out once, not at every compare. */
export type ClientItem = ISuspensionBean & { readonly client: Client; readonly tag: string };

export function clientItem(client: Client): ClientItem {
  const tag = Client.getSuspensionTag(client);
  return { client, tag, getSuspensionTag: () => tag, isShowSuspension: false };
}

/**
 * The list as the index list wants it: sorted by tag, group starts marked, the bar's tags.
 * With `known`, the items of an earlier list are taken again where they still hold (a page
 * merged into a long book makes new items for its own clients alone, and their cards are not
 * drawn again); an item whose group start changed is a new one, so a list already handed out
 * never changes under its holder and a removed or moved client leaves no stale header behind.
 */
export function groupClients(
  clients: readonly Client[],
  known?: WeakMap<Client, ClientItem>,
): {
  items: ClientItem[];
  tags: string[];
} {
  const items = clients.map((c) => known?.get(c) ?? clientItem(c));
  SuspensionUtil.sortListBySuspensionTag(items);
  let previous: string | null = null;
  items.forEach((item, index) => {
    const opens = item.tag !== previous;
    previous = item.tag;
    const kept = item.isShowSuspension === opens ? item : { ...item, isShowSuspension: opens };
    items[index] = kept;
    known?.set(kept.client, kept);
  });
  return { items, tags: SuspensionUtil.getTagIndexList(items) };
}

export type ClientBookSnapshot = {
  readonly items: readonly ClientItem[];
  readonly tags: readonly string[];
  /** The page a load-more asks for. */
  readonly nextPage: number;
  readonly hasMore: boolean;
  readonly busy: boolean;
  /** Set by the first load that succeeded; never cleared. */
  readonly loaded: boolean;
  /** A load-more came back short after at least one full page. */
  readonly ended: boolean;
};

type FetchPage = (page: number) => Promise<ApiResponse<Client[]>>;

/**
 * The client list's pages. Loads run one at a time: a refresh asked for while a load runs
 * waits for it and then runs, rather than being dropped, and a load-more reply that comes back
 * after a refresh was asked for is thrown away, so it never lands in the refreshed list.
 */
export class ClientBook {
  private clients: Client[] = [];
  private snapshot: ClientBookSnapshot = {
    items: [],
    tags: [],
    nextPage: 1,
    hasMore: true,
    busy: false,
    loaded: false,
    ended: false,
  };
  private readonly listeners = new Set<() => void>();
  private running: Promise<boolean> | null = null;
  private queuedRefresh: Promise<boolean> | null = null;
  /** Dropped when a refresh is asked for: a reply started before it does not land. */
  private readonly replies = createLatestGate();
  /** Removed here before the service answered; a reply already on its way must not bring them back. */
  private readonly removed = new Set<number>();
  private readonly items = new WeakMap<Client, ClientItem>();
  private disposed = false;

  constructor(private readonly fetchPage: FetchPage) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ClientBookSnapshot => this.snapshot;

  /** Stops every later change: the screen has gone. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** Page 1 (refresh) or the next page; resolves true when the list took a reply. */
  load({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<boolean> {
    if (!isRefresh) {
      // A load-more dropped for a refresh has not failed: the refresh's outcome is the answer.
      return this.loadMore().then((ok) => (ok || !this.queuedRefresh ? ok : this.queuedRefresh));
    }
    this.replies.drop();
    if (this.running) {
      this.queuedRefresh ??= this.running.then(() => {
        this.queuedRefresh = null;
        return this.start(true);
      });
      return this.queuedRefresh;
    }
    return this.start(true);
  }

  private loadMore(): Promise<boolean> {
    if (this.running) return this.running;
    if (!this.snapshot.hasMore) return Promise.resolve(false);
    return this.start(false);
  }

  private start(isRefresh: boolean): Promise<boolean> {
    const run = this.run(isRefresh).finally(() => {
      if (this.running === run) this.running = null;
      this.set({ busy: false });
    });
    this.running = run;
    return run;
  }

  private async run(isRefresh: boolean): Promise<boolean> {
    const page = isRefresh ? 1 : this.snapshot.nextPage;
    const ticket = this.replies.begin();
    this.set({ busy: true });
    let reply: ApiResponse<Client[]>;
    try {
      reply = await this.fetchPage(page);
    } catch (error) {
      console.log(`Loading clients failed: ${String(error)}`);
      return false;
    }
    if (this.disposed || !this.replies.isLatest(ticket) || reply.code !== 0) return false;
    const rows = (reply.data ?? []).filter((c) => !this.removed.has(c.id));
    const fullPage = (reply.data?.length ?? 0) >= CLIENT_PAGE_SIZE;
    if (isRefresh) {
      this.clients = rows;
    } else {
      // A client that moved between pages (one added or removed meanwhile) shows once.
      const known = new Set(this.clients.map((c) => c.id));
      this.clients = [...this.clients, ...rows.filter((c) => !known.has(c.id))];
    }
    this.regroup({
      nextPage: page + 1,
      hasMore: fullPage,
      loaded: true,
      ended: !fullPage && page > 1,
    });
    return true;
  }

  /** Takes the client out at once, before the service is asked. */
  remove(id: number): void {
    this.removed.add(id);
    this.clients = this.clients.filter((c) => c.id !== id);
    this.regroup({});
  }

  /** The service kept the client after all: replies may show it again. */
  restore(id: number): void {
    this.removed.delete(id);
  }

  private regroup(changes: Partial<ClientBookSnapshot>): void {
    const { items, tags } = groupClients(this.clients, this.items);
    this.set({ ...changes, items, tags });
  }

  private set(changes: Partial<ClientBookSnapshot>): void {
    if (this.disposed) return;
    this.snapshot = { ...this.snapshot, ...changes };
    for (const listener of [...this.listeners]) listener();
  }
}
