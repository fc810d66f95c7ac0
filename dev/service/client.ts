// The team's client book, follow-ups and bulk import.
import { geocodeAddress } from './gazetteer';
import { int, intList, objectList, ok, optText, pageOf, refuse, text } from './reply';
import type { Body, Endpoints, Envelope } from './reply';
import { db, nextId, nowSeconds } from './state';
import type { AccountRecord, ClientRecord } from './state';
import { clientView, routeView, stopView, userView } from './views';

/**
 * Scopes the book to the caller's team and leaves out deleted clients, so every lookup built on it
 * treats those as absent. The array is fresh, so a caller may sort it without reordering
 * db.clients, but its elements are the stored records, so a change to one is a change to the
 * store.
 */
function teamClients(account: AccountRecord): ClientRecord[] {
  return db.clients.filter((c) => c.team_id === account.user.team_id && c.deleted_at === null);
}

// One collator for every compare: a locale-taking localeCompare builds one per call, which made
// each page of a 5,000-client book take close to half a second.
const collator = new Intl.Collator('en', { sensitivity: 'base' });

/**
 * Falls back to the id when two names compare equal, which under base sensitivity includes names
 * differing just in case or accents. That keeps the order fixed between requests, so a client
 * doesn't jump from one page to another.
 */
function byName(a: ClientRecord, b: ClientRecord): number {
  const name = (c: ClientRecord) => `${c.first_name} ${c.last_name}`;
  return collator.compare(name(a), name(b)) || a.id - b.id;
}

/**
 * Gives undefined alike for an unknown id, a deleted client and another team's client, so callers
 * answer these cases the same way.
 */
function ownClient(account: AccountRecord, id: number): ClientRecord | undefined {
  return teamClients(account).find((c) => c.id === id);
}

/**
 * Runs act with the stored record itself, so what act assigns to it stays in the store. When the
 * lookup fails, act isn't called at all.
 */
function withClient(
  account: AccountRecord,
  id: number,
  act: (c: ClientRecord) => Envelope,
): Envelope {
  const client = ownClient(account, id);
  return client === undefined ? refuse('Client not found') : act(client);
}

/**
 * Prefers the team's layer flagged with is_default 1, then the team's first layer in stored order,
 * and gives 0 when the team has none.
 */
function defaultLayerId(account: AccountRecord): number {
  const layers = db.layers.filter((l) => l.team_id === account.user.team_id);
  return (layers.find((l) => l.is_default === 1) ?? layers[0])?.id ?? 0;
}

function matches(c: ClientRecord, keyword: string): boolean {
  // The line break between the fields keeps a keyword from matching across the end of one and the
  // start of the next. The joined full name is there so that "ann lee" finds a client whose two
  // names are held apart. A null phone joins as an empty string.
  const hay = [
    c.first_name,
    c.last_name,
    `${c.first_name} ${c.last_name}`,
    c.email,
    c.phone,
    c.address,
  ]
    .join('\n')
    .toLowerCase();
  return hay.includes(keyword.toLowerCase());
}

/**
 * The blank test is needed because Number('') is 0, which would pass as a valid coordinate. The
 * limit is inclusive: with 90, '90' passes, while '90.5' and 'abc' fail.
 */
function isCoordinate(v: string, limit: number): boolean {
  return v.trim() !== '' && Number.isFinite(Number(v)) && Math.abs(Number(v)) <= limit;
}

function getClients(account: AccountRecord, body: Body): Envelope {
  const mine = teamClients(account);
  // A lookup by id skips the keyword, the name order, the paging and the total. Ids that match
  // nothing in the team's book are dropped without a refusal, and a repeated id yields its client
  // once.
  if ('id' in body) {
    const ids = new Set(intList(body, 'id'));
    return ok({ list: mine.filter((c) => ids.has(c.id)).map((c) => clientView(c.id)) });
  }
  const keyword = optText(body, 'keyword') ?? '';
  // Sorting comes before pageOf cuts the list, or the pages would not follow one another. The
  // total counts the matches over the whole book, not those on the page.
  const found = mine.filter((c) => keyword === '' || matches(c, keyword)).sort(byName);
  return ok({ list: pageOf(body, found).map((c) => clientView(c.id)), total: found.length });
}

/**
 * Id 0 creates a client, and any other id must belong to a live client of the team. The checks
 * come before the first write, so a refused save leaves the record as it was.
 */
function saveClient(account: AccountRecord, body: Body): Envelope {
  const id = int(body, 'id');
  const existing = id === 0 ? undefined : ownClient(account, id);
  if (id !== 0 && existing === undefined) return refuse('Client not found');
  const firstName = text(body, 'first_name');
  const lastName = text(body, 'last_name');
  const address = text(body, 'address');
  const longitude = text(body, 'longitude');
  const latitude = text(body, 'latitude');
  const status = int(body, 'status');
  const importance = int(body, 'importance');
  const layerId = int(body, 'layer_id');
  if (firstName === '' && lastName === '') return refuse('Client name cannot be empty');
  if (address === '') return refuse('Please enter the client’s address');
  if (!isCoordinate(longitude, 180) || !isCoordinate(latitude, 90)) {
    return refuse('Client address is invalid or incomplete');
  }
  if (status < 0 || status > 4 || importance < 0 || importance > 2) {
    return refuse('Invalid status or importance');
  }
  // The team is part of the lookup, so an unknown layer id or one of another team's falls back to
  // the default layer below.
  const layer = db.layers.find((l) => l.id === layerId && l.team_id === account.user.team_id);
  const now = nowSeconds();
  // Holds just what an edit may change. The id, team_id, user_id, created_at and deleted_at are
  // left out, so a teammate's edit keeps the original user and creation time.
  const fields = {
    first_name: firstName,
    last_name: lastName,
    email: text(body, 'email'),
    phone: optText(body, 'phone'),
    address,
    city: optText(body, 'city'),
    postcode: optText(body, 'postcode'),
    country: optText(body, 'country'),
    country_code: optText(body, 'country_code'),
    longitude,
    latitude,
    place_id: optText(body, 'place_id'),
    status,
    importance,
    layer_id: layer?.id ?? defaultLayerId(account),
    note: optText(body, 'note'),
    updated_at: now,
  };
  if (existing !== undefined) {
    Object.assign(existing, fields);
    return ok(clientView(existing.id));
  }
  const created: ClientRecord = {
    id: nextId(),
    team_id: account.user.team_id,
    user_id: account.user.id,
    ...fields,
    created_at: now,
    deleted_at: null,
  };
  db.clients.push(created);
  return ok(clientView(created.id));
}

type ImportRow = Record<string, unknown>;

/**
 * Anything but a string reads as empty, so a latitude given as the number 51.5 counts as missing
 * and sends the row to the geocoder.
 */
function rowText(row: ImportRow, key: string): string {
  const v = row[key];
  return typeof v === 'string' ? v.trim() : '';
}

/** Adds every usable row as a client; shared with the Salesforce contact import. */
export function importRows(
  account: AccountRecord,
  rows: ImportRow[],
): { added_total: number; errors: string[] } {
  const errors: string[] = [];
  let added = 0;
  // A return in this callback ends one row, not the import. Rows already added stay, and each row
  // ends as either one error or one added client, so the two counts sum to the number of rows.
  // Labels count from 1.
  rows.forEach((row, i) => {
    const firstName = rowText(row, 'first_name');
    const lastName = rowText(row, 'last_name');
    const label = `Row ${i + 1}`;
    const address = rowText(row, 'address');
    if (firstName === '' && lastName === '') {
      errors.push(`${label}: the name is missing`);
      return;
    }
    if (address === '') {
      errors.push(`${label} (${firstName} ${lastName}): the address is missing`);
      return;
    }
    let longitude = rowText(row, 'longitude');
    let latitude = rowText(row, 'latitude');
    let city = rowText(row, 'city');
    let postcode = rowText(row, 'postcode');
    let country = rowText(row, 'country');
    let countryCode = rowText(row, 'country_code');
    let placeId: string | null = rowText(row, 'place_id') || null;
    // One bad coordinate replaces both, so a pair never mixes the row's value with the geocoder's.
    if (!isCoordinate(longitude, 180) || !isCoordinate(latitude, 90)) {
      // Empty parts are dropped first: 'Euston Road' with no city and postcode 'N1 9AL' is looked
      // up as 'Euston Road, N1 9AL'.
      const found = geocodeAddress([address, city, postcode].filter(Boolean).join(', '));
      if (found === undefined) {
        errors.push(`${label} (${firstName} ${lastName}): the address could not be found`);
        return;
      }
      // The parentheses are required, since a statement opening with a brace would be read as a
      // block. The found postcode and country replace the row's own, while the address stays as
      // entered.
      ({ longitude, latitude, postcode, country } = found);
      city = found.city ?? city;
      countryCode = found.country_code;
      placeId = found.place_id;
    }
    const now = nowSeconds();
    db.clients.push({
      id: nextId(),
      team_id: account.user.team_id,
      user_id: account.user.id,
      first_name: firstName,
      last_name: lastName,
      email: rowText(row, 'email'),
      phone: rowText(row, 'phone') || null,
      address,
      city: city || null,
      postcode: postcode || null,
      country: country || null,
      country_code: countryCode || null,
      longitude,
      latitude,
      place_id: placeId,
      status: 1,
      importance: 0,
      layer_id: defaultLayerId(account),
      note: rowText(row, 'note') || null,
      created_at: now,
      updated_at: now,
      deleted_at: null,
    });
    added += 1;
  });
  return { added_total: added, errors };
}

export const clientEndpoints: Endpoints = {
  'client/GetFollowUpLogs': {
    method: 'POST',
    auth: true,
    handle: ({ account, body }) =>
      withClient(account, int(body, 'client_id'), (client) => {
        // filter returns a new array, so this sort doesn't disturb db.followUps. Newest come
        // first, and the higher id wins when two share a creation time.
        const logs = db.followUps
          .filter((f) => f.client_id === client.id)
          .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
          .map((f) => {
            // A log whose author has no account any more is still listed, with a null member.
            const author = db.accounts.find((a) => a.user.id === f.user_id);
            return {
              id: f.id,
              user_id: f.user_id,
              client_id: f.client_id,
              member: author === undefined ? null : userView(author),
              method: f.method,
              content: f.content,
              created_at: f.created_at,
            };
          });
        return ok({ list: logs });
      }),
  },
  'client/GetClientRoutes': {
    method: 'POST',
    auth: true,
    handle: ({ account, body }) => {
      const clientId = int(body, 'client_id');
      // Routes are limited to the caller's own, not the team's. The client isn't looked up in the
      // book, so a deleted client's routes are still found and an unknown id gives an empty list.
      const routes = db.routes
        .filter((r) => r.user_id === account.user.id)
        .sort((a, b) => b.created_at - a.created_at || b.id - a.id);
      // Returning an empty array drops a route without this client. A route that visits the client
      // twice appears once, with the first stop found.
      const list = routes.flatMap((route) => {
        const stop = db.stops.find((s) => s.route_id === route.id && s.client_id === clientId);
        return stop === undefined ? [] : [{ client: stopView(stop), route: routeView(route) }];
      });
      return ok(list);
    },
  },
  'client/GetClientInfo': {
    method: 'POST',
    auth: true,
    handle: ({ account, body }) =>
      withClient(account, int(body, 'id'), (c) => ok(clientView(c.id))),
  },
  'client/GetClients': {
    method: 'POST',
    auth: true,
    handle: ({ account, body }) => getClients(account, body),
  },
  'client/GetMapClients': {
    method: 'POST',
    auth: true,
    handle: ({ account, body }) => {
      // The list names layers to hide, so leaving it out shows the whole book.
      const hidden = new Set('out_layers' in body ? intList(body, 'out_layers') : []);
      const shown = teamClients(account).filter((c) => !hidden.has(c.layer_id));
      return ok({ list: shown.map((c) => clientView(c.id)) });
    },
  },
  'client/AddFollowUpLog': {
    method: 'POST',
    auth: true,
    handle: ({ account, body }) =>
      withClient(account, int(body, 'client_id'), (client) => {
        const method = int(body, 'method');
        const content = text(body, 'content');
        if (![1, 2, 3].includes(method)) return refuse('Invalid follow-up method');
        if (content.trim() === '') return refuse('Please enter the follow-up');
        db.followUps.push({
          id: nextId(),
          user_id: account.user.id,
          client_id: client.id,
          method,
          content,
          created_at: nowSeconds(),
        });
        return ok(null);
      }),
  },
  'client/SaveClient': {
    method: 'POST',
    auth: true,
    handle: ({ account, body }) => saveClient(account, body),
  },
  'client/ImportClients': {
    method: 'POST',
    auth: true,
    // The envelope reports success even if no row was usable; the refusals are in the errors of
    // its data.
    handle: ({ account, body }) => ok(importRows(account, objectList(body, 'clients'))),
  },
  'client/DeleteClients': {
    method: 'POST',
    auth: true,
    handle: ({ account, body }) => {
      const ids = intList(body, 'id');
      // Every id is resolved before any client is marked, so one unknown id leaves the others
      // undeleted. A repeated id finds the same record twice, which does no harm.
      const found = ids.map((id) => ownClient(account, id));
      if (found.some((c) => c === undefined)) return refuse('Client not found');
      // Routes still hold deleted clients, so they are only marked.
      const now = nowSeconds();
      for (const c of found) if (c !== undefined) c.deleted_at = now;
      return ok(null);
    },
  },
  'client/SaveClientNote': {
    method: 'POST',
    auth: true,
    handle: ({ account, body }) =>
      withClient(account, int(body, 'id'), (client) => {
        // Changes the note and the update time alone, so the caller needn't send the client's
        // other fields as SaveClient requires.
        client.note = text(body, 'note');
        client.updated_at = nowSeconds();
        return ok(clientView(client.id));
      }),
  },
};
