/*
 * Turns operations on clients into posts to the client/ endpoints and the replies into model
 * objects. Each method gives callApi a closure that sends the request, a decoder that fits the
 * shape of the reply's data, and either a name or the silent flag. Body objects handed in by
 * callers are copied key by key first, so the JSON has a fixed key order and carries no stray
 * properties. Callers share one object through ClientApi.instance, which holds no state of its
 * own.
 */
import { Client, ImportClientResponse, TemporaryClient } from '../models/client';
import { FollowUpLog } from '../models/follow-up';
import { ClientRoute } from '../models/route';
import { callApi, type ApiResponse } from './http-client';
import { asIsDecoder, bareListDecoder, lenientListDecoder, objectDecoder } from './decoders';

const PAGE_SIZE = 20;

/** The four forms of a client query: a page (optionally searched), a search, or given ids. */
export type GetClientsBody =
  { page: number; pageSize: number; keyword?: string } | { keyword: string } | { id: number[] };

/**
 * Shares its name with the type above, so one import brings both the type and the builders for its
 * forms.
 */
export const GetClientsBody = {
  /** A page of 20; the keyword goes along only when it holds a character. */
  page: (page: number, keyword = ''): GetClientsBody =>
    keyword === '' ? { page, pageSize: PAGE_SIZE } : { page, pageSize: PAGE_SIZE, keyword },
  // Unlike page, this sends the keyword even when it is empty.
  search: (keyword: string): GetClientsBody => ({ keyword }),
  ids: (id: number[]): GetClientsBody => ({ id: [...id] }),
};

export type AddFollowUpLogBody = { client_id: number; method: number; content: string };

/** The client form's body; "id" 0 creates a client. */
export type SaveClientBody = {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  note: string;
  phone: string;
  address: string;
  importance: number;
  longitude: string;
  latitude: string;
  /**
   * May be null, and then still travels as an explicit null rather than being left out.
   */
  city: string | null;
  postcode: string;
  country: string;
  country_code: string;
  place_id: string;
  status: number;
  layer_id: number;
};

export type SaveClientNoteBody = { id: number; note: string };

/**
 * Writes the keys in one order whatever form comes in, skipping those the form lacks.
 * GetClientsBody.page(2, 'ann') becomes {"page":2,"pageSize":20,"keyword":"ann"}, while a search
 * yields the keyword alone.
 */
function orderedClientsBody(body: GetClientsBody): Record<string, unknown> {
  // The all-optional type lets every key be read without first narrowing the union.
  const source: { page?: number; pageSize?: number; keyword?: string; id?: number[] } = body;
  const json: Record<string, unknown> = {};
  if (source.page !== undefined) json.page = source.page;
  if (source.pageSize !== undefined) json.pageSize = source.pageSize;
  if (source.keyword !== undefined) json.keyword = source.keyword;
  if (source.id !== undefined) json.id = source.id;
  return json;
}

/**
 * A field added to SaveClientBody must be added here too: the loose return type means the compiler
 * will not notice that it is missing from the request.
 */
function orderedSaveClientBody(b: SaveClientBody): Record<string, unknown> {
  return {
    id: b.id,
    first_name: b.first_name,
    last_name: b.last_name,
    email: b.email,
    note: b.note,
    phone: b.phone,
    address: b.address,
    importance: b.importance,
    longitude: b.longitude,
    latitude: b.latitude,
    city: b.city,
    postcode: b.postcode,
    country: b.country,
    country_code: b.country_code,
    place_id: b.place_id,
    status: b.status,
    layer_id: b.layer_id,
  };
}

/**
 * Without an empty value, a reply lacking data gives null. The model functions are passed unbound
 * here and below, so they cannot rely on "this".
 */
const clientDecoder = objectDecoder(Client.fromJson);
/**
 * Tolerates a missing list, but one element that is not an object fails the whole reply.
 */
const clientListDecoder = lenientListDecoder(Client.fromJson);
const importDecoder = objectDecoder(ImportClientResponse.fromJson, ImportClientResponse.empty);

export class ClientApi {
  static _instance: ClientApi | undefined;

  static get instance(): ClientApi {
    ClientApi._instance ??= new ClientApi();
    return ClientApi._instance;
  }

  getFollowUpLogs(clientId: number): Promise<ApiResponse<FollowUpLog[]>> {
    return callApi(
      (http) => http.post('client/GetFollowUpLogs', { data: { client_id: clientId } }),
      lenientListDecoder(FollowUpLog.fromJson),
      { silent: true },
    );
  }

  /**
   * The routes arrive as the data array itself, not under "list". Absent data therefore gives null
   * here, where getFollowUpLogs gives an empty list.
   */
  getClientRoutes(clientId: number): Promise<ApiResponse<ClientRoute[]>> {
    return callApi(
      (http) => http.post('client/GetClientRoutes', { data: { client_id: clientId } }),
      bareListDecoder(ClientRoute.fromJson),
      { silent: true },
    );
  }

  getClientInfo(id: number): Promise<ApiResponse<Client>> {
    return callApi((http) => http.post('client/GetClientInfo', { data: { id } }), clientDecoder, {
      name: 'getClientInfo',
    });
  }

  getClients(body: GetClientsBody): Promise<ApiResponse<Client[]>> {
    return callApi(
      (http) => http.post('client/GetClients', { data: orderedClientsBody(body) }),
      clientListDecoder,
      { name: 'getClients' },
    );
  }

  /** The clients of every layer but the hidden ones; an empty list hides none. */
  getMapClients(hiddenLayerIds: number[]): Promise<ApiResponse<Client[]>> {
    return callApi(
      (http) => http.post('client/GetMapClients', { data: { out_layers: [...hiddenLayerIds] } }),
      clientListDecoder,
      { name: 'getMapClients' },
    );
  }

  addFollowUpLog(body: AddFollowUpLogBody): Promise<ApiResponse<unknown>> {
    const data = { client_id: body.client_id, method: body.method, content: body.content };
    return callApi((http) => http.post('client/AddFollowUpLog', { data }), asIsDecoder, {
      silent: true,
    });
  }

  saveClient(body: SaveClientBody): Promise<ApiResponse<Client>> {
    return callApi(
      (http) => http.post('client/SaveClient', { data: orderedSaveClientBody(body) }),
      clientDecoder,
      { name: 'saveClient' },
    );
  }

  importClients(rows: TemporaryClient[]): Promise<ApiResponse<ImportClientResponse>> {
    // Because map calls toJson directly, it also passes the index and the array; a second
    // parameter added to toJson would receive the index.
    return callApi(
      (http) =>
        http.post('client/ImportClients', { data: { clients: rows.map(TemporaryClient.toJson) } }),
      importDecoder,
      { name: 'importClients' },
    );
  }

  /**
   * The list travels under the singular key: deleteClients([4, 9]) sends {"id":[4,9]}.
   */
  deleteClients(ids: number[]): Promise<ApiResponse<unknown>> {
    return callApi(
      (http) => http.post('client/DeleteClients', { data: { id: [...ids] } }),
      asIsDecoder,
      { name: 'deleteClients' },
    );
  }

  saveClientNote(body: SaveClientNoteBody): Promise<ApiResponse<Client>> {
    const data = { id: body.id, note: body.note };
    return callApi((http) => http.post('client/SaveClientNote', { data }), clientDecoder, {
      name: 'saveClientNote',
    });
  }
}
