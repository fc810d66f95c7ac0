// The fixed demo team the stand-in starts with: ids and times never change between runs.
import { place, pointOf } from './gazetteer';
import type { LocationRecord } from './gazetteer';
import { planRoute } from './optimiser';
import type {
  AccountRecord,
  ClientRecord,
  Db,
  FollowUpRecord,
  LayerRecord,
  RouteRecord,
  StopRecord,
} from './state';

export const DEMO_EMAIL = 'demo@korvane.test';
export const DEMO_PASSWORD = 'korvane-demo';
/**
 * Listed in the seed's token map for the demo user, so it is present from the start without a
 * sign-in call.
 */
export const DEMO_TOKEN = 'standin-demo-token';
export const DEMO_USER_ID = 1;
export const DEMO_TEAM_ID = 1;
export const DEMO_ROUTE_ID = 1;

/** 2025-01-06 09:00 UTC, a Monday. */
export const SEED_TIME = 1736154000;
/**
 * Seconds in a day, the unit of the times stored here.
 */
const DAY = 86_400;

/**
 * Start and end of the seeded route and the demo account's default start, so routes created from
 * those settings begin here too.
 */
const OFFICE = place('Korvane Office');

// [first name, last name, place, layer id, status, importance, phone]
type ClientRow = [string, string, string, number, number, number, string | null];

/**
 * The position of a row fixes its client id: the first row is 101 and the fifth 105. The
 * follow-ups and the seeded route refer to these ids, so a row inserted in the middle would make
 * them point at other clients; new rows belong at the end. Layer ids must exist in layers().
 */
const CLIENT_ROWS: ClientRow[] = [
  ['Olivia', 'Bennett', 'British Museum', 2, 2, 1, '+44 20 7946 0101'],
  ['Harry', 'Clarke', 'Covent Garden Market', 1, 2, 0, '+44 20 7946 0102'],
  ['Amelia', 'Patel', 'Tower of London', 2, 2, 1, '+44 20 7946 0103'],
  ['George', 'Hughes', "St Paul's Cathedral", 1, 1, 0, '+44 20 7946 0104'],
  ['Isla', 'Murphy', 'Borough Market', 1, 2, 0, null],
  ['Jack', 'Turner', 'Tate Modern', 1, 1, 2, '+44 20 7946 0106'],
  ['Ava', 'Collins', "King's Cross Station", 2, 2, 1, '+44 20 7946 0107'],
  ['Noah', 'Evans', 'Camden Market', 1, 3, 0, '+44 20 7946 0108'],
  ['Mia', 'Wright', 'Paddington Station', 1, 1, 0, '+44 20 7946 0109'],
  ['Leo', 'Walker', 'Harrods', 2, 2, 1, '+44 20 7946 0110'],
  ['Grace', 'Robinson', 'Victoria and Albert Museum', 1, 2, 0, '+44 20 7946 0111'],
  ['Oscar', 'Thompson', 'Natural History Museum', 1, 4, 2, null],
  ['Freya', 'White', 'Westminster Abbey', 1, 1, 0, '+44 20 7946 0113'],
  ['Arthur', 'Green', 'Buckingham Palace', 2, 2, 1, '+44 20 7946 0114'],
  ['Lily', 'Hall', 'Trafalgar Square', 1, 2, 0, '+44 20 7946 0115'],
  ['Charlie', 'Wood', 'Leicester Square', 1, 1, 0, '+44 20 7946 0116'],
  ['Emily', 'Lewis', 'Oxford Circus', 1, 2, 0, '+44 20 7946 0117'],
  ['Henry', 'Harris', 'Selfridges', 2, 2, 1, '+44 20 7946 0118'],
  ['Sophie', 'Martin', 'Liverpool Street Station', 1, 3, 2, '+44 20 7946 0119'],
  ['Thomas', 'Jackson', 'Old Spitalfields Market', 1, 1, 0, '+44 20 7946 0120'],
  ['Ella', 'Young', 'Shoreditch High Street', 1, 2, 0, '+44 20 7946 0121'],
  ['William', 'King', 'Canary Wharf', 2, 2, 1, '+44 20 7946 0122'],
  ['Poppy', 'Scott', 'Greenwich Market', 1, 1, 0, '+44 20 7946 0123'],
  ['James', 'Baker', 'Waterloo Station', 1, 2, 0, '+44 20 7946 0124'],
  ['Ruby', 'Adams', 'London Eye', 1, 1, 2, null],
  ['Alfie', 'Mitchell', 'Southbank Centre', 1, 2, 0, '+44 20 7946 0126'],
  ['Chloe', 'Campbell', 'Barbican Centre', 1, 2, 0, '+44 20 7946 0127'],
  // Names outside A-Z land under "#" or their own letter in the client list's index.
  ['芳', '王', 'Angel Islington', 1, 1, 0, '+44 20 7946 0128'],
  ['지민', '김', 'Notting Hill Gate', 1, 2, 0, '+44 20 7946 0129'],
  ['3M', 'Reseller', 'Brixton Market', 1, 1, 0, '+44 20 7946 0130'],
];

export const FIRST_CLIENT_ID = 101;

/**
 * Builds a client from a row and its index alone, without the clock or random values, so each run
 * gives the same record.
 */
function clientFrom(row: ClientRow, i: number): ClientRecord {
  const [firstName, lastName, placeName, layerId, status, importance, phone] = row;
  const p: LocationRecord = place(placeName);
  // The first client is 60 days older than SEED_TIME and each later one a day younger, which
  // leaves the 30th at 31 days.
  const created = SEED_TIME - (60 - i) * DAY;
  // Only names made of plain A-Z letters go into the address. Others use the row number counted
  // from 1, so the row at index 27 gets client28.
  const mailName = /^[A-Za-z]+$/.test(firstName) ? firstName.toLowerCase() : `client${i + 1}`;
  // Every fourth client has a note, starting with the first: 101, 105, 109 and so on.
  return {
    id: FIRST_CLIENT_ID + i,
    team_id: DEMO_TEAM_ID,
    user_id: DEMO_USER_ID,
    first_name: firstName,
    last_name: lastName,
    email: `${mailName}@example.com`,
    phone,
    address: p.address,
    city: p.city,
    postcode: p.postcode,
    country: p.country,
    country_code: p.country_code,
    longitude: p.longitude,
    latitude: p.latitude,
    place_id: p.place_id,
    status,
    importance,
    layer_id: layerId,
    note: i % 4 === 0 ? 'Prefers morning visits.' : null,
    created_at: created,
    updated_at: created,
    deleted_at: null,
  };
}

/**
 * Ids 1 and 2 are the values in the layer column of CLIENT_ROWS. Only the first layer is marked as
 * the default.
 */
function layers(): LayerRecord[] {
  return [
    {
      id: 1,
      team_id: DEMO_TEAM_ID,
      name: 'General',
      description: 'Every client not in another layer',
      priority: 1,
      is_default: 1,
      visibility: 1,
      created_at: SEED_TIME - 90 * DAY,
    },
    {
      id: 2,
      team_id: DEMO_TEAM_ID,
      name: 'Key Accounts',
      description: 'High-value clients visited every week',
      priority: 2,
      is_default: 0,
      visibility: 1,
      created_at: SEED_TIME - 89 * DAY,
    },
  ];
}

/**
 * The two accounts share one team but differ in their settings. The demo user has a start place
 * and returns to it, while the team mate has no end type or places, so both filled and empty
 * settings are present. Locations are texts with the longitude first, the order used throughout
 * the seed.
 */
function accounts(): AccountRecord[] {
  return [
    {
      user: {
        id: DEMO_USER_ID,
        team_id: DEMO_TEAM_ID,
        username: 'Demo Seller',
        avatar: '',
        email: DEMO_EMAIL,
        is_admin: 1,
        is_team_owner: 1,
        last_active_time: SEED_TIME,
        login_method: 0,
        created_at: SEED_TIME - 90 * DAY,
      },
      password: DEMO_PASSWORD,
      google_id: null,
      setting: {
        distance_units: 0,
        map: 0,
        language: 'en',
        end_type: 1,
        start_location: {
          name: OFFICE.name,
          address: OFFICE.address,
          location: `${OFFICE.longitude},${OFFICE.latitude}`,
        },
        end_location: null,
      },
      salesforce: null,
    },
    {
      // A team mate who wrote some follow-ups; nobody signs in as this user.
      user: {
        id: 2,
        team_id: DEMO_TEAM_ID,
        username: 'Sam Carter',
        avatar: '',
        email: 'sam@korvane.test',
        is_admin: 0,
        is_team_owner: 0,
        last_active_time: SEED_TIME - DAY,
        login_method: 0,
        created_at: SEED_TIME - 80 * DAY,
      },
      password: null,
      google_id: null,
      setting: {
        distance_units: 1,
        map: 0,
        language: 'en',
        end_type: null,
        start_location: null,
        end_location: null,
      },
      salesforce: null,
    },
  ];
}

function followUps(): FollowUpRecord[] {
  // A higher id gives a later time, one hour apart: 501 lies 99 hours before SEED_TIME and 504
  // lies 96. An id above 600 would fall after it.
  const row = (id: number, userId: number, clientId: number, method: number, content: string) => ({
    id,
    user_id: userId,
    client_id: clientId,
    method,
    content,
    created_at: SEED_TIME - (600 - id) * 3600,
  });
  // The second and third values are a user id and a client id, and have to match the accounts and
  // CLIENT_ROWS. Client 101 has entries from both users.
  return [
    row(501, 1, 101, 1, 'Called about the spring order; call back next week.'),
    row(502, 2, 101, 3, 'Visited with samples, very interested.'),
    row(503, 1, 103, 2, 'Sent the new price list.'),
    row(504, 1, 107, 3, 'Met the store manager.'),
  ];
}

/** Route 1: five planned stops in optimised order, not started. */
function route(clients: ClientRecord[]): { route: RouteRecord; stops: StopRecord[] } {
  // Client ids, listed here by id and not in visiting order; the plan below decides that.
  const onRoute = [101, 102, 104, 105, 116];
  // Stop ids run from 1001 to 1005 in the order of the list. The zeros for sort, distance and
  // duration are placeholders until the plan is written over them.
  const stops: StopRecord[] = onRoute.map((clientId, i) => {
    // Relies on each id having a row in CLIENT_ROWS; without one, reading c.address on the next
    // lines would throw.
    const c = clients.find((x) => x.id === clientId)!;
    return {
      id: 1001 + i,
      route_id: DEMO_ROUTE_ID,
      client_id: clientId,
      address: c.address,
      longitude: c.longitude,
      latitude: c.latitude,
      note: null,
      sort: 0,
      distance: 0,
      duration: 0,
      status: 0,
      check_in_at: 0,
      mark_at: 0,
      estimated_at: null,
      created_at: SEED_TIME - 3600,
    };
  });
  // Uses the same planner as the service, so the seeded order and distances match what optimising
  // this route again would give. The office as the end adds the final leg back.
  const plan = planRoute(
    pointOf(OFFICE),
    pointOf(OFFICE),
    stops.map((s) => ({ id: s.id, point: pointOf(s) })),
  );
  // Legs name their stop by id, and their index gives the position, counted from 1 because 0 means
  // unplanned.
  plan.legs.forEach((l, i) => {
    const s = stops.find((x) => x.id === l.id)!;
    Object.assign(s, { sort: i + 1, distance: l.distance, duration: l.duration });
  });
  // Puts the records themselves in visiting order, which is possible only once the loop above has
  // set sort.
  stops.sort((a, b) => a.sort - b.sort);
  // The totals and the final leg come from the plan, so they agree with the stops. Status 1 is
  // optimised, and the planning time above 0 means that a later change of stops flags the plan as
  // stale. The times fit together: route created two hours before SEED_TIME, stops added one hour
  // before, plan made half an hour before.
  return {
    route: {
      id: DEMO_ROUTE_ID,
      user_id: DEMO_USER_ID,
      name: 'Monday visits',
      start_name: OFFICE.name,
      start_location: `${OFFICE.longitude},${OFFICE.latitude}`,
      start_address: OFFICE.address,
      end_name: OFFICE.name,
      end_location: `${OFFICE.longitude},${OFFICE.latitude}`,
      end_address: OFFICE.address,
      end_type: 1,
      earliest_time: null,
      latest_time: null,
      distance: plan.distance,
      duration: plan.duration,
      final_duration: plan.finalLeg?.duration ?? null,
      status: 1,
      note: null,
      has_change: 0,
      last_planning_time: SEED_TIME - 1800,
      started_at: 0,
      completed_at: 0,
      took: 0,
      current_location: 0,
      created_at: SEED_TIME - 7200,
      updated_at: SEED_TIME - 1800,
    },
    stops,
  };
}

/**
 * Clients are built first because the route copies their addresses and positions. The records,
 * lists and token map are made anew on each call, so changing one database does not affect another
 * made from the seed.
 */
export function createSeed(): Db {
  const clients = CLIENT_ROWS.map(clientFrom);
  const { route: seededRoute, stops } = route(clients);
  return {
    accounts: accounts(),
    tokens: new Map([[DEMO_TOKEN, DEMO_USER_ID]]),
    layers: layers(),
    clients,
    followUps: followUps(),
    routes: [seededRoute],
    stops,
    // New records get ids above every seeded one.
    nextId: 10_000,
  };
}
