import type { ClientImportance } from '../../constants/client-importance';
import type { ClientStatus } from '../../constants/client-status';
import type { SaveClientBody } from '../../data/api/client-api';
import type { Client } from '../../data/models/client';
import type { Location } from '../../data/models/location';
import type { MapLayer } from '../../data/models/map-layer';

/** The texts of the form's six fields, as typed. */
export type ClientFormFields = {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  address: string;
  note: string;
};

export const EMPTY_FIELDS: ClientFormFields = {
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  address: '',
  note: '',
};

export type ClientFormCheck =
  'ClientNameEmptyToast' | 'ClientAddressEmptyToast' | 'ClientLocationFailedToast';

/** The first check a save fails, in the order the user is told; none when it may be sent. */
export function failedCheck(
  fields: ClientFormFields,
  place: Location | null,
): ClientFormCheck | null {
  // Only the last name is required: many clients are a company with no first name.
  if (fields.lastName === '') return 'ClientNameEmptyToast';
  if (fields.address === '') return 'ClientAddressEmptyToast';
  if (place === null || place.address === '') return 'ClientLocationFailedToast';
  return null;
}

/** The default layer of the team, else its first layer; none without layers. */
export function startingLayer(layers: readonly MapLayer[]): MapLayer | null {
  return layers.find((layer) => layer.isDefault === 1) ?? layers[0] ?? null;
}

/** The place of a loaded client, so an untouched address saves the client's own coordinates. */
export function locationOfClient(client: Client): Location {
  return {
    name: client.address,
    address: client.address,
    latitude: client.latitude,
    longitude: client.longitude,
    placeId: client.placeId ?? '',
    country: client.country ?? '',
    countryCode: client.countryCode ?? '',
    city: client.city ?? '',
    postcode: client.postcode ?? '',
  };
}

/** The fields a loaded client puts into the form. */
export function fieldsOfClient(client: Client): ClientFormFields {
  return {
    firstName: client.firstName,
    lastName: client.lastName,
    email: client.email,
    phone: client.phone ?? '',
    address: client.address,
    note: client.note ?? '',
  };
}

export type ClientFormValues = {
  clientId: number | undefined;
  fields: ClientFormFields;
  place: Location;
  status: ClientStatus;
  importance: ClientImportance;
  layer: MapLayer | null;
};

/** The save body: texts as typed, the place's values as it holds them. */
export function saveClientBody(values: ClientFormValues): SaveClientBody {
  const { fields, place } = values;
  return {
    id: values.clientId ?? 0,
    first_name: fields.firstName,
    last_name: fields.lastName,
    email: fields.email,
    note: fields.note,
    phone: fields.phone,
    address: fields.address,
    importance: values.importance,
    longitude: place.longitude,
    latitude: place.latitude,
    city: place.city,
    postcode: place.postcode,
    country: place.country,
    country_code: place.countryCode,
    place_id: place.placeId,
    status: values.status,
    // No layer to choose from: 0 lets the service put the client on the team's default layer.
    layer_id: values.layer?.id ?? 0,
  };
}
