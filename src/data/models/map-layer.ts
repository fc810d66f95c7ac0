import {
  asJsonObject,
  optionalInt,
  optionalString,
  requiredId,
  requiredInt,
  requiredString,
} from './json';

/** A map layer of the user's team; a layer has no colour. */
export type MapLayer = {
  id: number;
  name: string;
  description: string | null;
  /** Carried, not used by the app. */
  priority: number | null;
  /** 1 = the default layer of the user's team. */
  isDefault: number;
  clientTotal: number;
  /** Carried, not used by the app. */
  visibility: number;
  createdAt: number;
};

export const MapLayer = {
  fromJson: (json: unknown): MapLayer => {
    const o = asJsonObject(json, 'MapLayer');
    return {
      id: requiredId(o, 'id'),
      name: requiredString(o, 'name'),
      description: optionalString(o, 'description'),
      priority: optionalInt(o, 'priority'),
      isDefault: requiredInt(o, 'is_default'),
      clientTotal: requiredInt(o, 'client_total'),
      visibility: requiredInt(o, 'visibility'),
      createdAt: requiredInt(o, 'created_at'),
    };
  },

  toJson: (l: MapLayer): Record<string, unknown> => {
    return {
      id: l.id,
      name: l.name,
      description: l.description,
      priority: l.priority,
      is_default: l.isDefault,
      client_total: l.clientTotal,
      visibility: l.visibility,
      created_at: l.createdAt,
    };
  },
};
