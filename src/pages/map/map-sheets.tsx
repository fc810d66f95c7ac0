import { openSelectClient } from '../route/select-client';
import type { MapSheets } from './map-controls';
import { showLayerFilterDialog } from './layer-filter-dialog';
import { showMapSearch } from './map-search';

/** The sheets the map screen opens, as the app presents them. */
export const mapSheets: MapSheets = {
  openSearch: (options) => showMapSearch(options),
  openLayerSheet: (options) => void showLayerFilterDialog(options),
  openClientPicker: () => openSelectClient(),
};
