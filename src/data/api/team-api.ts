/*
 * Sends the map layer requests of a team and decodes their replies. Reads produce `MapLayer`
 * models, while the changing calls return the service's data as `unknown`, so a caller judges them
 * by the reply's code and reads the layer again to see the result. The only state is the shared
 * instance.
 */
import { MapLayer } from '../models/map-layer';
import { callApi, type ApiResponse } from './http-client';
import { asIsDecoder, objectDecoder, strictListDecoder } from './decoders';

export type AddMapLayerBody = { name: string; description: string; is_default: number };

export type EditMapLayerBody = AddMapLayerBody & { id: number };

export class TeamApi {
  static _instance: TeamApi | undefined;

  static get instance(): TeamApi {
    TeamApi._instance ??= new TeamApi();
    return TeamApi._instance;
  }

  getMapLayerList(): Promise<ApiResponse<MapLayer[]>> {
    // The strict list decoder accepts a missing `list` as empty but fails on one that is null.
    return callApi(
      (http) => http.get('team/GetMapLayerList'),
      strictListDecoder(MapLayer.fromJson),
      { name: 'getMapLayerList' },
    );
  }

  getMapLayerInfo(id: number): Promise<ApiResponse<MapLayer>> {
    return callApi(
      (http) => http.post('team/GetMapLayerInfo', { data: { id } }),
      objectDecoder(MapLayer.fromJson),
      { name: 'getMapLayerInfo' },
    );
  }

  deleteMapLayer(id: number): Promise<ApiResponse<unknown>> {
    return callApi((http) => http.post('team/DeleteMapLayer', { data: { id } }), asIsDecoder, {
      name: 'deleteMapLayer',
    });
  }

  setDefaultMapLayer(id: number): Promise<ApiResponse<unknown>> {
    return callApi((http) => http.post('team/SetDefaultMapLayer', { data: { id } }), asIsDecoder, {
      name: 'setDefaultMapLayer',
    });
  }

  addMapLayer(body: AddMapLayerBody): Promise<ApiResponse<unknown>> {
    // Rebuilding the object fixes the key order and drops extra properties.
    const data = { name: body.name, description: body.description, is_default: body.is_default };
    return callApi((http) => http.post('team/AddMapLayer', { data }), asIsDecoder, {
      name: 'addMapLayer',
    });
  }

  editMapLayer(body: EditMapLayerBody): Promise<ApiResponse<unknown>> {
    // Same three keys in the same order as `addMapLayer`, with `id` last; the tests compare this
    // text exactly.
    const data = {
      name: body.name,
      description: body.description,
      is_default: body.is_default,
      id: body.id,
    };
    return callApi((http) => http.post('team/EditMapLayer', { data }), asIsDecoder, {
      name: 'editMapLayer',
    });
  }
}
