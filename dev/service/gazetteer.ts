// A small built-in gazetteer of central London, answering address search and geocoding.

export type LocationRecord = {
  name: string;
  address: string;
  /**
   * Decimal degrees held as text, as client records hold them; pointOf turns them into numbers for
   * arithmetic.
   */
  latitude: string;
  longitude: string;
  place_id: string;
  country: string;
  country_code: string;
  city: string | null;
  /**
   * Empty for a pin that reverseGeocode makes up.
   */
  postcode: string;
};

/**
 * The street leaves out town and postcode, which GAZETTEER adds. Latitude comes before longitude
 * here, the reverse of the text parseLonLat reads.
 */
type Entry = [name: string, street: string, postcode: string, latitude: number, longitude: number];

/**
 * Order matters: place ids are numbered by position, and geocodeAddress takes the first match.
 * Inserting an entry in the middle renumbers those after it, so append new ones.
 */
const ENTRIES: Entry[] = [
  ['Korvane Office', '1 Long Acre', 'WC2E 9LH', 51.5125, -0.1253],
  ['British Museum', 'Great Russell Street', 'WC1B 3DG', 51.5194, -0.127],
  ['Covent Garden Market', 'The Market Building', 'WC2E 8RF', 51.5117, -0.124],
  ['Tower of London', 'Tower Hill', 'EC3N 4AB', 51.5081, -0.0759],
  ["St Paul's Cathedral", "St Paul's Churchyard", 'EC4M 8AD', 51.5138, -0.0984],
  ['Borough Market', '8 Southwark Street', 'SE1 1TL', 51.5055, -0.091],
  ['Tate Modern', 'Bankside', 'SE1 9TG', 51.5076, -0.0994],
  ["King's Cross Station", 'Euston Road', 'N1 9AL', 51.5308, -0.1238],
  ['Camden Market', 'Camden Lock Place', 'NW1 8AH', 51.5414, -0.146],
  ['Paddington Station', 'Praed Street', 'W2 1HQ', 51.5154, -0.1755],
  ['Harrods', '87-135 Brompton Road', 'SW1X 7XL', 51.4994, -0.1632],
  ['Victoria and Albert Museum', 'Cromwell Road', 'SW7 2RL', 51.4966, -0.1722],
  ['Natural History Museum', 'Cromwell Road', 'SW7 5BD', 51.4967, -0.1764],
  ['Westminster Abbey', "20 Dean's Yard", 'SW1P 3PA', 51.4993, -0.1273],
  ['Buckingham Palace', 'The Mall', 'SW1A 1AA', 51.5014, -0.1419],
  ['Trafalgar Square', 'Trafalgar Square', 'WC2N 5DN', 51.508, -0.1281],
  ['Leicester Square', 'Leicester Square', 'WC2H 7LU', 51.5103, -0.1303],
  ['Oxford Circus', 'Oxford Street', 'W1B 3AG', 51.5152, -0.1419],
  ['Selfridges', '400 Oxford Street', 'W1A 1AB', 51.5145, -0.1527],
  ['Liverpool Street Station', 'Liverpool Street', 'EC2M 7PY', 51.5178, -0.0823],
  ['Old Spitalfields Market', '16 Horner Square', 'E1 6EW', 51.5196, -0.0754],
  ['Shoreditch High Street', 'Shoreditch High Street', 'E1 6JJ', 51.5233, -0.0754],
  ['Canary Wharf', 'Canada Square', 'E14 5AB', 51.5054, -0.0235],
  ['Greenwich Market', '5B Greenwich Market', 'SE10 9HZ', 51.4812, -0.009],
  ['Waterloo Station', 'Waterloo Road', 'SE1 8SW', 51.5031, -0.1132],
  ['London Eye', 'Riverside Building, County Hall', 'SE1 7PB', 51.5033, -0.1196],
  ['Southbank Centre', 'Belvedere Road', 'SE1 8XX', 51.5058, -0.1165],
  ['Barbican Centre', 'Silk Street', 'EC2Y 8DS', 51.52, -0.0937],
  ['Angel Islington', 'Upper Street', 'N1 0PS', 51.5322, -0.1058],
  ['Notting Hill Gate', 'Notting Hill Gate', 'W11 3HT', 51.509, -0.1961],
  ['Brixton Market', 'Electric Avenue', 'SW9 8JX', 51.4626, -0.1146],
  ['Clapham Common', 'Windmill Drive', 'SW4 9DE', 51.4618, -0.1384],
  ['Hampstead Heath', 'Parliament Hill', 'NW3 2PT', 51.5608, -0.1629],
];

/**
 * The first entry becomes '1 Long Acre, London WC2E 9LH, United Kingdom' with the id
 * 'standin-place-001'.
 */
export const GAZETTEER: readonly LocationRecord[] = ENTRIES.map(
  ([name, street, postcode, latitude, longitude], i) => ({
    name,
    address: `${street}, London ${postcode}, United Kingdom`,
    latitude: String(latitude),
    longitude: String(longitude),
    place_id: `standin-place-${String(i + 1).padStart(3, '0')}`,
    country: 'United Kingdom',
    country_code: 'GB',
    city: 'London',
    postcode,
  }),
);

/** Looks a place up by name. Only for the seed, whose names are known to exist. */
export function place(name: string): LocationRecord {
  // The match is exact, including case. Throwing makes a renamed entry show up at once instead of
  // passing undefined on.
  const found = GAZETTEER.find((p) => p.name === name);
  if (found === undefined) throw new Error(`No gazetteer entry ${name}`);
  return found;
}

/** Places whose name or address holds every word of the keyword, at most ten. */
export function searchPlaces(keyword: string): LocationRecord[] {
  const words = keyword
    .toLowerCase()
    .split(/[\s,]+/)
    .filter(Boolean);
  // Without this, a keyword of blanks and commas would match everything, because every() is true
  // for an empty list.
  if (words.length === 0) return [];
  // Words may come in any order and match inside longer ones: 'market se1' finds Borough Market
  // and also Greenwich Market, whose postcode starts with SE10.
  return GAZETTEER.filter((p) => {
    const text = `${p.name} ${p.address}`.toLowerCase();
    return words.every((w) => text.includes(w));
  }).slice(0, 10);
}

export type Point = { latitude: number; longitude: number };

const EARTH_RADIUS_M = 6_371_000;

/**
 * Great-circle distance by the haversine formula on a spherical Earth, taking degrees. One degree
 * of latitude comes to about 111,195 m. The squared sine makes the sign of a difference irrelevant
 * and lets points on either side of the 180° meridian work without a special case.
 */
export function distanceMetres(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(h));
}

/**
 * Converts without checking, so text that is not a number becomes NaN; parseLonLat is the one that
 * validates.
 */
export function pointOf(p: { latitude: string; longitude: string }): Point {
  return { latitude: Number(p.latitude), longitude: Number(p.longitude) };
}

/** Parses a combined "longitude,latitude" text; none when either piece is not a number. */
export function parseLonLat(text: string | null): Point | null {
  if (text === null) return null;
  // Longitude comes first. Pieces after a second comma are ignored.
  const [lon, lat] = text.split(',');
  // Blank pieces must be caught here, since Number('') is 0 and ',51.5' would otherwise land on
  // the Greenwich meridian.
  if (lon === undefined || lat === undefined || lon.trim() === '' || lat.trim() === '') {
    return null;
  }
  const longitude = Number(lon);
  const latitude = Number(lat);
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/** Reverse geocoding: the nearest place within 500 m, else a pin at the point itself. */
export function reverseGeocode(point: Point): LocationRecord {
  // Relies on the list having at least one entry. The strict comparison below keeps the earlier
  // entry when two are equally near.
  let nearest = GAZETTEER[0]!;
  for (const p of GAZETTEER) {
    if (distanceMetres(point, pointOf(p)) < distanceMetres(point, pointOf(nearest))) nearest = p;
  }
  const away = distanceMetres(point, pointOf(nearest));
  const latitude = point.latitude.toFixed(6);
  const longitude = point.longitude.toFixed(6);
  // Takes the entry's name, address and place id but keeps the asked point's own coordinates,
  // rounded to six decimals.
  if (away <= 500) return { ...nearest, latitude, longitude };
  // From 500 m to 30 km the pin borrows the nearest place's name, city and country; farther out it
  // has none. The point 0, 0 gives 'Pinned location' with the id 'standin-pin-0.000000,0.000000',
  // and the same point gets the same id again.
  const inTown = away <= 30_000;
  return {
    name: inTown ? `Near ${nearest.name}` : 'Pinned location',
    address: `${latitude}, ${longitude}`,
    latitude,
    longitude,
    place_id: `standin-pin-${longitude},${latitude}`,
    country: inTown ? nearest.country : '',
    country_code: inTown ? nearest.country_code : '',
    city: inTown ? nearest.city : null,
    postcode: '',
  };
}

/** Forward geocoding of an import row: the first place whose text matches the address. */
export function geocodeAddress(address: string): LocationRecord | undefined {
  // Tries the postcode, then the place name, then a search for all the words. 'Bankside, London
  // SE1 9TG' is settled by its postcode, while 'Praed Street' gets as far as the search and finds
  // Paddington Station. With no match the result is undefined, which importRows reports as an
  // error.
  const lower = address.toLowerCase();
  return (
    GAZETTEER.find((p) => lower.includes(p.postcode.toLowerCase())) ??
    GAZETTEER.find((p) => lower.includes(p.name.toLowerCase())) ??
    searchPlaces(address)[0]
  );
}
