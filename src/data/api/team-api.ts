import { MapLayer } from '../models/map-layer';
import { callApi, type ApiResponse } from './http-client';
import { strictListDecoder } from './decoders';

export class TeamApi {
  static _instance: TeamApi | undefined;

  static get instance(): TeamApi {
    TeamApi._instance ??= new TeamApi();
    return TeamApi._instance;
  }

  getMapLayerList(): Promise<ApiResponse<MapLayer[]>> {
    return callApi(
      (http) => http.get('team/GetMapLayerList'),
      strictListDecoder(MapLayer.fromJson),
      { name: 'getMapLayerList' },
    );
  }
}
