/*
 * This code turns client data from JSON into typed records and back, for stored clients, rows to
 * import and the result of an import. Each type shares its name with a constant holding its
 * functions, so one import brings both. Decoding goes through the readers of json.ts, which throw
 * DecodeError at the first field that does not fit, so no partly filled record is returned.
 * Encoding maps the same fields back to their snake_case keys. The records are plain data, and the
 * functions here return new objects instead of changing their argument.
 */
import {
  asJsonObject,
  optionalInt,
  optionalString,
  parseCoordinate,
  requiredArray,
  requiredId,
  requiredInt,
  requiredString,
  textItem,
} from './json';

/** A client of the user's book; also an item of the alphabetic index list. */
export type Client = {
  /**
   * Ids are read with requiredId, so they lie within ±(2 ** 53 - 1) and can be compared exactly.
   */
  id: number;
  teamId: number;
  userId: number;
  firstName: string;
  lastName: string;
  email: string;
  phone: string | null;
  address: string;
  city: string | null;
  postcode: string | null;
  country: string | null;
  countryCode: string | null;
  /**
   * Coordinates stay as the text that came, so encoding returns them unchanged. They may hold a
   * text that is no number; use parsedLongitude and parsedLatitude for calculations.
   */
  longitude: string;
  latitude: string;
  placeId: string | null;
  status: number;
  importance: number;
  layerId: number;
  note: string | null;
  createdAt: number;
  updatedAt: number;
  /** Above 0: deleted from the book while a route still holds the client. */
  deletedAt: number | null;
  /** Group-start flag of the index list; never travels. */
  isShowSuspension: boolean;
};

/**
 * Covers unaccented letters only: 'É' gives false, and so does the empty text.
 */
function isLatinLetter(c: string): boolean {
  return (c >= 'A' && c <= 'Z') || (c >= 'a' && c <= 'z');
}

/**
 * Both bounds are inclusive. It compares UTF-16 code units, so it suits only ranges up to 0xFFFF;
 * a character above that is seen as its two surrogate halves.
 */
function hasCharIn(text: string, from: number, to: number): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= from && code <= to) return true;
  }
  return false;
}

function name(c: Client): string {
  return `${c.firstName} ${c.lastName}`;
}

export const Client = {
  fromJson: (json: unknown): Client => {
    const o = asJsonObject(json, 'Client');
    return {
      id: requiredId(o, 'id'),
      teamId: requiredId(o, 'team_id'),
      userId: requiredId(o, 'user_id'),
      firstName: requiredString(o, 'first_name'),
      lastName: requiredString(o, 'last_name'),
      email: requiredString(o, 'email'),
      phone: optionalString(o, 'phone'),
      address: requiredString(o, 'address'),
      city: optionalString(o, 'city'),
      postcode: optionalString(o, 'postcode'),
      country: optionalString(o, 'country'),
      countryCode: optionalString(o, 'country_code'),
      longitude: requiredString(o, 'longitude'),
      latitude: requiredString(o, 'latitude'),
      placeId: optionalString(o, 'place_id'),
      status: requiredInt(o, 'status'),
      importance: requiredInt(o, 'importance'),
      layerId: requiredId(o, 'layer_id'),
      note: optionalString(o, 'note'),
      createdAt: requiredInt(o, 'created_at'),
      updatedAt: requiredInt(o, 'updated_at'),
      deletedAt: optionalInt(o, 'deleted_at'),
      isShowSuspension: false,
    };
  },

  // isShowSuspension is left out, so a marked client comes back unmarked after a round trip.
  // Absent values are written as null, not omitted.
  toJson: (c: Client): Record<string, unknown> => {
    return {
      id: c.id,
      team_id: c.teamId,
      user_id: c.userId,
      first_name: c.firstName,
      last_name: c.lastName,
      email: c.email,
      phone: c.phone,
      address: c.address,
      city: c.city,
      postcode: c.postcode,
      country: c.country,
      country_code: c.countryCode,
      longitude: c.longitude,
      latitude: c.latitude,
      place_id: c.placeId,
      status: c.status,
      importance: c.importance,
      layer_id: c.layerId,
      note: c.note,
      created_at: c.createdAt,
      updated_at: c.updatedAt,
      deleted_at: c.deletedAt,
    };
  },

  /** First name, one blank, last name, also when either is empty. */
  name,

  /** The client's letter in the index list. */
  getSuspensionTag: (c: Client): string => {
    // The joined name holds at least the blank, so it is never empty. With an empty first name,
    // the first character is that blank.
    const text = name(c);
    const first = text.charAt(0);
    // This comes before the script check, so 'Amy 김' gives 'A'.
    if (isLatinLetter(first)) return first.toUpperCase();
    // The ranges are the Unicode blocks for Hangul syllables, Hiragana and Katakana. The whole
    // name is searched, not just its start: '王 김' gives '王' because of the last name, while '张 伟'
    // matches none and falls through to '#'.
    if (
      hasCharIn(text, 0xac00, 0xd7af) ||
      hasCharIn(text, 0x3040, 0x309f) ||
      hasCharIn(text, 0x30a0, 0x30ff)
    ) {
      // The whole first code point, so a character outside the BMP is not cut in half.
      const cp = text.codePointAt(0);
      return cp === undefined ? '#' : String.fromCodePoint(cp);
    }
    return '#';
  },

  parsedLatitude: (c: Client): number | null => {
    return parseCoordinate(c.latitude);
  },

  parsedLongitude: (c: Client): number | null => {
    return parseCoordinate(c.longitude);
  },

  // An explicit null clears the note, while a missing or undefined note keeps the old one. The
  // copy starts unmarked, so group starts have to be set again in a list that contains it.
  copyWith: (c: Client, changes: { note?: string | null }): Client => {
    return {
      ...c,
      note: changes.note !== undefined ? changes.note : c.note,
      isShowSuspension: false,
    };
  },
};

/** One client row to import; every value a text, the empty text where the row has none. */
export type TemporaryClient = {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  address: string;
  city: string;
  postcode: string;
  country: string;
  countryCode: string;
  longitude: string;
  latitude: string;
  /**
   * The only field of a row that may be null.
   */
  placeId: string | null;
  note: string;
};

export const TemporaryClient = {
  // Stricter than Client.fromJson: phone, city, postcode, country, country code and note must be
  // present as texts here. An empty text passes, null does not.
  fromJson: (json: unknown): TemporaryClient => {
    const o = asJsonObject(json, 'TemporaryClient');
    return {
      firstName: requiredString(o, 'first_name'),
      lastName: requiredString(o, 'last_name'),
      email: requiredString(o, 'email'),
      phone: requiredString(o, 'phone'),
      address: requiredString(o, 'address'),
      city: requiredString(o, 'city'),
      postcode: requiredString(o, 'postcode'),
      country: requiredString(o, 'country'),
      countryCode: requiredString(o, 'country_code'),
      longitude: requiredString(o, 'longitude'),
      latitude: requiredString(o, 'latitude'),
      placeId: optionalString(o, 'place_id'),
      note: requiredString(o, 'note'),
    };
  },

  toJson: (c: TemporaryClient): Record<string, unknown> => {
    return {
      first_name: c.firstName,
      last_name: c.lastName,
      email: c.email,
      phone: c.phone,
      address: c.address,
      city: c.city,
      postcode: c.postcode,
      country: c.country,
      country_code: c.countryCode,
      longitude: c.longitude,
      latitude: c.latitude,
      place_id: c.placeId,
      note: c.note,
    };
  },

  name: (c: TemporaryClient): string => {
    return `${c.firstName} ${c.lastName}`;
  },
};

/** The result of a bulk import. */
export type ImportClientResponse = {
  addedTotal: number;
  errors: string[];
};

export const ImportClientResponse = {
  fromJson: (json: unknown): ImportClientResponse => {
    const o = asJsonObject(json, 'ImportClientResponse');
    return {
      addedTotal: requiredInt(o, 'added_total'),
      errors: requiredArray(o, 'errors', textItem),
    };
  },

  toJson: (r: ImportClientResponse): Record<string, unknown> => {
    // The list is copied, so changing the encoded object later does not alter the response.
    return { added_total: r.addedTotal, errors: [...r.errors] };
  },

  /** A reply without data: nothing added, nothing refused. */
  empty: (): ImportClientResponse => {
    // Each call builds a new object and list, so a caller can add to one without affecting
    // another.
    return { addedTotal: 0, errors: [] };
  },
};
