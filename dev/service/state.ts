/**
 * The stand-in service's one in-memory store, its fault scripting and its request log.
 *
 * Demo account (seeded, for `npm start`, the browser tests and unit tests):
 *   e-mail   demo@korvane.test
 *   password korvane-demo
 * Tests that need a signed-in user may send DEMO_TOKEN as "Access-Token" without signing in.
 * The seed is fixed (ids and times), so tests can rely on it; `resetService()` restores it.
 */
import { createSeed } from './seed';

export { DEMO_EMAIL, DEMO_PASSWORD, DEMO_TOKEN, DEMO_USER_ID } from './seed';

// Records are kept in their wire form (snake_case keys), so replies are plain copies.
export type UserRecord = {
  id: number;
  team_id: number;
  username: string;
  avatar: string;
  email: string;
  is_admin: number;
  is_team_owner: number;
  last_active_time: number;
  login_method: number;
  created_at: number;
};

export type StartEndLocationRecord = { name: string; address: string; location: string };

export type UserSettingRecord = {
  distance_units: number;
  map: number;
  language: string;
  end_type: number | null;
  start_location: StartEndLocationRecord | null;
  end_location: StartEndLocationRecord | null;
};

export type CrmAccountRecord = {
  email: string;
  name: string;
  provider_code: string;
  created_at: number;
};

export type AccountRecord = {
  user: UserRecord;
  password: string | null;
  google_id: string | null;
  setting: UserSettingRecord;
  salesforce: CrmAccountRecord | null;
};

export type LayerRecord = {
  id: number;
  team_id: number;
  name: string;
  description: string | null;
  priority: number | null;
  is_default: number;
  visibility: number;
  created_at: number;
};

export type ClientRecord = {
  id: number;
  team_id: number;
  user_id: number;
  first_name: string;
  last_name: string;
  email: string;
  phone: string | null;
  address: string;
  city: string | null;
  postcode: string | null;
  country: string | null;
  country_code: string | null;
  longitude: string;
  latitude: string;
  place_id: string | null;
  status: number;
  importance: number;
  layer_id: number;
  note: string | null;
  created_at: number;
  updated_at: number;
  deleted_at: number | null;
};

export type FollowUpRecord = {
  id: number;
  user_id: number;
  client_id: number;
  method: number;
  content: string;
  created_at: number;
};

export type RouteRecord = {
  id: number;
  user_id: number;
  name: string;
  start_name: string | null;
  start_location: string | null;
  start_address: string | null;
  end_name: string | null;
  end_location: string | null;
  end_address: string | null;
  end_type: number;
  earliest_time: string | null;
  latest_time: string | null;
  distance: number;
  duration: number;
  final_duration: number | null;
  status: number;
  note: string | null;
  has_change: number;
  last_planning_time: number;
  started_at: number;
  completed_at: number;
  took: number;
  current_location: number;
  created_at: number;
  updated_at: number;
};

/** A stop; `sort` 0 means added since the last optimisation (unplanned). */
export type StopRecord = {
  id: number;
  route_id: number;
  client_id: number;
  address: string;
  longitude: string;
  latitude: string;
  note: string | null;
  sort: number;
  distance: number;
  duration: number;
  status: number;
  check_in_at: number;
  mark_at: number;
  estimated_at: number | null;
  created_at: number;
};

export type Db = {
  accounts: AccountRecord[];
  /** token → user id */
  tokens: Map<string, number>;
  layers: LayerRecord[];
  clients: ClientRecord[];
  followUps: FollowUpRecord[];
  routes: RouteRecord[];
  stops: StopRecord[];
  nextId: number;
};

export const db: Db = createSeed();

export function nextId(): number {
  db.nextId += 1;
  return db.nextId;
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

export function issueToken(userId: number): string {
  const token = `tok_${globalThis.crypto.randomUUID().replaceAll('-', '')}`;
  db.tokens.set(token, userId);
  return token;
}

export function userForToken(token: string | null): AccountRecord | undefined {
  if (token === null) return undefined;
  const userId = db.tokens.get(token);
  return userId === undefined ? undefined : db.accounts.find((a) => a.user.id === userId);
}

// Faults ---------------------------------------------------------------------------------------

export type Fault = {
  /** HTTP status of the scripted reply; alone (non-2xx) it answers with an error envelope. */
  status?: number;
  /** Raw reply body, sent as it is (e.g. non-JSON). */
  body?: string;
  /** Wait before answering (or before handling normally, when nothing else is scripted). */
  delayMs?: number;
  code?: number;
  message?: string;
  /** Sent as "data"; a key present with `undefined` leaves "data" out of the reply. */
  data?: unknown;
  /** With a 3xx status: the redirect's target, sent as "Location". */
  location?: string;
  /** Sends the head and the first bytes of a body, then nothing until the caller hangs up. */
  stallBody?: boolean;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
};

type ScriptedFault = { path: string; fault: Fault; left: number };

let faults: ScriptedFault[] = [];

/** `path` is a service path like "route/GetLastRouteInfo", or "*" for every service path. */
export function scriptFault(path: string, fault: Fault): void {
  faults.push({ path, fault, left: fault.times ?? Number.POSITIVE_INFINITY });
}

export function clearFaults(): void {
  faults = [];
}

/** Takes the first live fault for the path, counting it down. */
export function takeFault(path: string): Fault | undefined {
  const hit = faults.find((f) => f.left > 0 && (f.path === path || f.path === '*'));
  if (hit === undefined) return undefined;
  hit.left -= 1;
  faults = faults.filter((f) => f.left > 0);
  return hit.fault;
}

// Request log ----------------------------------------------------------------------------------

export type SeenRequest = {
  method: string;
  /** The service path, e.g. "route/GetRouteInfo". */
  path: string;
  /** Header names lower-cased. */
  headers: Record<string, string>;
  body: string;
};

let seen: SeenRequest[] = [];

export function recordRequest(request: SeenRequest): void {
  seen.push(request);
}

export function seenRequests(): SeenRequest[] {
  return seen.map((r) => ({ ...r, headers: { ...r.headers } }));
}

export function clearSeen(): void {
  seen = [];
}

export function resetService(): void {
  Object.assign(db, createSeed());
  clearFaults();
  clearSeen();
}
