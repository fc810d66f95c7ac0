// A large generated client book for browser tests and benchmarks; never part of the demo seed.
import { DEMO_TEAM_ID, DEMO_USER_ID, SEED_TIME } from './seed';
import { db, nextId } from './state';
import type { ClientRecord } from './state';

const FIRST = [
  'Aaron',
  'Bella',
  'Caleb',
  'Daisy',
  'Ethan',
  'Fiona',
  'Gavin',
  'Hazel',
  'Ivan',
  'Jade',
  'Kieran',
  'Luna',
  'Mason',
  'Nora',
  'Owen',
  'Piper',
  'Quinn',
  'Rosa',
  'Seth',
  'Tara',
  'Uma',
  'Victor',
  'Wren',
  'Xavier',
  'Yara',
  'Zane',
];
const LAST = ['Archer', 'Brooks', 'Carter', 'Dalton', 'Ellis', 'Foster', 'Grant', 'Hayes'];
const STREETS = ['High Street', 'Station Road', 'Church Lane', 'Mill Road', 'Park Avenue'];
// Names the index sorts apart from A-Z: digits, signs, Chinese, Hangul, a character outside
// the basic plane, lower case, an accent, and an empty first name.
const ODD: readonly [string, string][] = [
  ['7-Eleven', 'Depot'],
  ['@Home', 'Stores'],
  ['李', '娜'],
  ['서연', '박'],
  ['😀', '민준'],
  ['élise', 'Martin'],
  ['', '최'],
  ['zack', 'lowercase'],
];

function record(first: string, last: string, i: number): ClientRecord {
  const created = SEED_TIME - (i % 300) * 3600;
  // Spread over Greater London, the same every run.
  const latitude = (51.35 + ((i * 7919) % 3000) / 10000).toFixed(6);
  const longitude = (-0.45 + ((i * 104729) % 6000) / 10000).toFixed(6);
  return {
    id: nextId(),
    team_id: DEMO_TEAM_ID,
    user_id: DEMO_USER_ID,
    first_name: first,
    last_name: last,
    email: `client${i}@example.com`,
    phone: i % 3 === 0 ? null : `+44 20 7946 ${String(1000 + (i % 9000)).padStart(4, '0')}`,
    address: `${(i % 180) + 1} ${STREETS[i % STREETS.length]!}, London`,
    city: 'London',
    postcode: null,
    country: 'United Kingdom',
    country_code: 'GB',
    longitude,
    latitude,
    place_id: null,
    status: i % 5,
    importance: i % 3,
    layer_id: 1 + (i % 2),
    note: null,
    created_at: created,
    updated_at: created,
    deleted_at: null,
  };
}

/** Grows the demo team's book to `total` clients with generated ones; answers how many it added. */
export function seedBigBook(total: number): number {
  const have = db.clients.filter((c) => c.team_id === DEMO_TEAM_ID && c.deleted_at === null);
  const wanted = Math.max(0, Math.min(20_000, Math.floor(total)) - have.length);
  for (let i = 0; i < wanted; i++) {
    const odd = i % 97 === 0 ? ODD[(i / 97) % ODD.length] : undefined;
    const first = odd?.[0] ?? FIRST[(i * 7) % FIRST.length]!;
    const last = `${odd?.[1] ?? LAST[i % LAST.length]!} ${i}`;
    db.clients.push(record(first, last, i));
  }
  return wanted;
}
