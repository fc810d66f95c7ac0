// Sample service records in their wire form, shared by the model tests.

export type Json = Record<string, unknown>;

/**
 * The overrides are spread last, so they win over the sample values, and a replaced key keeps its
 * place in the key order. An override of undefined leaves the key present with no value, which is
 * how tests imitate a missing field. Each call builds a new object, so a test may change its copy
 * freely. The other builders here work the same way.
 */
export function clientJson(overrides: Json = {}): Json {
  return {
    id: 11,
    team_id: 2,
    user_id: 3,
    first_name: 'Amy',
    last_name: 'Lee',
    email: 'amy@example.com',
    phone: '+44 20 7946 0000',
    address: '1 High Street, London',
    city: 'London',
    postcode: 'SW1A 1AA',
    country: 'United Kingdom',
    country_code: 'GB',
    longitude: '-0.1276',
    latitude: '51.5072',
    place_id: 'place-1',
    status: 2,
    importance: 1,
    layer_id: 5,
    note: 'Ring twice',
    created_at: 1700000000,
    updated_at: 1700000100,
    deleted_at: null,
    ...overrides,
  };
}

/**
 * Unlike clientJson it has no id, status or timestamps, and its unfilled texts are empty rather
 * than null; place_id is the exception.
 */
export function temporaryClientJson(overrides: Json = {}): Json {
  return {
    first_name: 'Amy',
    last_name: 'Lee',
    email: '',
    phone: '',
    address: '1 High Street',
    city: 'London',
    postcode: '',
    country: 'United Kingdom',
    country_code: '',
    longitude: '',
    latitude: '',
    place_id: null,
    note: '',
    ...overrides,
  };
}

/**
 * The merge is shallow: passing errors replaces the whole list, while added_total stays 2.
 */
export function importClientResponseJson(overrides: Json = {}): Json {
  return { added_total: 2, errors: ['Row 3: missing address'], ...overrides };
}

/**
 * The two flags are the integers 0 and 1, not booleans, because UserInfo reads them with
 * requiredInt.
 */
export function userInfoJson(overrides: Json = {}): Json {
  return {
    id: 7,
    team_id: 2,
    username: 'amy',
    avatar: 'https://example.com/a.png',
    email: 'amy@example.com',
    is_admin: 0,
    is_team_owner: 1,
    last_active_time: 1700000000,
    login_method: 1,
    created_at: 1690000000,
    ...overrides,
  };
}

/**
 * Both coordinates share one text with the longitude first, so this sample stands for latitude
 * 51.5072 and longitude -0.1276.
 */
export function startEndLocationJson(overrides: Json = {}): Json {
  return { name: 'Office', address: '1 High Street', location: '-0.1276,51.5072', ...overrides };
}

/**
 * The end point gets its own name and coordinates, so a codec that swapped start and end would
 * fail the round trip. Overriding start_location replaces the whole point, not single fields of
 * it.
 */
export function userSettingJson(overrides: Json = {}): Json {
  return {
    distance_units: 1,
    map: 2,
    language: 'zh-Hant',
    end_type: 3,
    start_location: startEndLocationJson(),
    end_location: startEndLocationJson({ name: 'Home', location: '-0.2,51.4' }),
    ...overrides,
  };
}

/**
 * To alter one field of the user, pass a whole user built by userInfoJson with that override,
 * since a partial user would replace this one entirely.
 */
export function loginResponseJson(overrides: Json = {}): Json {
  return { user: userInfoJson(), token: 'tok-123', ...overrides };
}

/**
 * user_id matches the id of the nested member, and client_id matches the id in clientJson.
 * Overriding user_id alone leaves the member at 7.
 */
export function followUpLogJson(overrides: Json = {}): Json {
  return {
    id: 31,
    user_id: 7,
    client_id: 11,
    member: userInfoJson(),
    method: 2,
    content: 'Sent the price list',
    created_at: 1700000200,
    ...overrides,
  };
}

/**
 * The coordinates are texts here, whereas getRoutePointsRespJson holds them as numbers.
 */
export function locationJson(overrides: Json = {}): Json {
  return {
    name: 'Big Ben',
    address: 'Westminster, London SW1A 0AA',
    latitude: '51.5007',
    longitude: '-0.1246',
    place_id: 'place-2',
    country: 'United Kingdom',
    country_code: 'GB',
    city: 'London',
    postcode: 'SW1A 0AA',
    ...overrides,
  };
}

export function mapLayerJson(overrides: Json = {}): Json {
  return {
    id: 5,
    name: 'North',
    description: 'Northern accounts',
    priority: null,
    is_default: 1,
    client_total: 12,
    visibility: 1,
    created_at: 1690000000,
    ...overrides,
  };
}

/**
 * phone is an explicit null rather than left out. CrmContact.toJson writes the key in either case,
 * so a sample without it would fail the comparison of keys.
 */
export function crmContactJson(overrides: Json = {}): Json {
  return {
    id: '003xx000004TmiQ',
    name: 'Ben Hart',
    email: 'ben@example.com',
    phone: null,
    address: '2 Low Road, Leeds',
    ...overrides,
  };
}

/**
 * created_at is a number, while the issued_at of salesforceTokenJson is digits in a text; the two
 * decoders insist on that difference.
 */
export function crmAccountJson(overrides: Json = {}): Json {
  return {
    email: 'amy@example.com',
    name: 'Amy Lee',
    provider_code: 'salesforce',
    created_at: 1700000300,
    ...overrides,
  };
}

export function salesforceTokenJson(overrides: Json = {}): Json {
  return {
    access_token: 'access',
    refresh_token: 'refresh',
    signature: 'sig',
    issued_at: '1700000000000',
    scope: 'api refresh_token openid',
    id_token: 'idt',
    id: 'https://login.example.com/id/1/2',
    instance_url: 'https://eu.example.com',
    token_type: 'Bearer',
    ...overrides,
  };
}

/**
 * The sample has a start but no end: the end name, location and address are null although end_type
 * is set. The start and completion times are 0, not null.
 */
export function routeJson(overrides: Json = {}): Json {
  return {
    id: 101,
    name: 'Monday',
    start_name: 'Office',
    start_location: '-0.1276,51.5072',
    start_address: '1 High Street',
    end_name: null,
    end_location: null,
    end_address: null,
    end_type: 1,
    earliest_time: null,
    latest_time: null,
    distance: 12345,
    duration: 3600,
    final_duration: 900,
    number: 2,
    status: 1,
    note: null,
    has_change: 0,
    last_planning_time: 1700000000,
    started_at: 0,
    completed_at: 0,
    took: 0,
    current_location: 11,
    created_at: 1699990000,
    updated_at: 1700000000,
    ...overrides,
  };
}

/**
 * The nested client agrees with client_id 11 and repeats the same address and coordinates.
 * Overriding client_id does not touch the nested client, so a test that needs both to match must
 * pass both.
 */
export function routeClientJson(overrides: Json = {}): Json {
  return {
    id: 501,
    route_id: 101,
    client_id: 11,
    client: clientJson(),
    address: '1 High Street, London',
    longitude: '-0.1276',
    latitude: '51.5072',
    note: null,
    sort: 1,
    distance: 1200,
    duration: 300,
    status: 0,
    check_in_at: 0,
    mark_at: 0,
    estimated_at: null,
    created_at: 1699990100,
    ...overrides,
  };
}

/**
 * The second planned entry has client_id 12 but still nests the default client with id 11. The
 * unplanned entry has a null client, so both forms of that field occur in one answer.
 */
export function routeClientsResponseJson(overrides: Json = {}): Json {
  return {
    planned: [routeClientJson(), routeClientJson({ id: 502, client_id: 12, sort: 2 })],
    unplanned: [routeClientJson({ id: 503, client_id: 13, sort: 0, client: null })],
    ...overrides,
  };
}

/**
 * count is 7 while the list holds two routes, so a reader that took the list length for the count
 * would be noticed.
 */
export function getRoutesRespJson(overrides: Json = {}): Json {
  return { list: [routeJson(), routeJson({ id: 102, name: 'Tuesday' })], count: 7, ...overrides };
}

/**
 * Points are grouped in nested lists of different lengths, two and then one, so flattening or
 * regrouping them changes the result.
 */
export function getRoutePointsRespJson(overrides: Json = {}): Json {
  return {
    points: [
      [
        { longitude: -0.1276, latitude: 51.5072 },
        { longitude: -0.12, latitude: 51.5 },
      ],
      [{ longitude: -0.11, latitude: 51.49 }],
    ],
    ...overrides,
  };
}

/**
 * The route_id of the nested client and the id of the nested route are both 101; overriding one
 * side leaves the other as it was.
 */
export function clientRouteJson(overrides: Json = {}): Json {
  return { client: routeClientJson(), route: routeJson(), ...overrides };
}
