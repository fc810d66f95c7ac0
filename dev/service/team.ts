// The map layers of the signed-in user's team.
import { int, ok, optText, refuse, text } from './reply';
import type { Body, Endpoints, Envelope } from './reply';
import { db, nextId, nowSeconds } from './state';
import type { AccountRecord, LayerRecord } from './state';
import { layerView } from './views';

/**
 * Serves the map layers of the signed-in user's team from the shared store. Requests that name a
 * layer look it up among the team's own layers, so another team's id is answered as not found.
 * Layers sort by priority, a null counting as 0, then by id; filtering first makes a new array, so
 * the stored order stays, but the records are the stored ones and edits to them take effect at
 * once. Adding and editing check the form before they write anything.
 */
function teamLayers(account: AccountRecord): LayerRecord[] {
  return db.layers
    .filter((l) => l.team_id === account.user.team_id)
    .sort((a, b) => (a.priority ?? 0) - (b.priority ?? 0) || a.id - b.id);
}

function withLayer(
  account: AccountRecord,
  body: Body,
  act: (l: LayerRecord) => Envelope,
): Envelope {
  const id = int(body, 'id');
  const layer = teamLayers(account).find((l) => l.id === id);
  return layer === undefined ? refuse('Layer not found') : act(layer);
}

/**
 * Sets the flag on one layer and clears it on the team's others, comparing by identity. The layer
 * must already be in the store, or the team would end up with no default.
 */
function makeDefault(account: AccountRecord, layer: LayerRecord): void {
  for (const l of teamLayers(account)) l.is_default = l === layer ? 1 : 0;
}

/** Reads and checks the form's fields; a text on failure. */
function layerFields(
  account: AccountRecord,
  body: Body,
  editing: LayerRecord | null,
): { name: string; description: string | null; isDefault: boolean } | string {
  const name = text(body, 'name');
  const description = optText(body, 'description');
  const isDefault = int(body, 'is_default') === 1;
  if (name.trim() === '') return 'Please enter a layer name';
  // The layer being edited is skipped, so it can keep its name or change only its case, as from
  // "Depot" to "depot". When adding, `editing` is null and nothing is skipped.
  const clash = teamLayers(account).find(
    (l) => l !== editing && l.name.toLowerCase() === name.toLowerCase(),
  );
  if (clash !== undefined) return 'A layer with this name already exists';
  return { name, description, isDefault };
}

export const teamEndpoints: Endpoints = {
  'team/GetMapLayerList': {
    method: 'GET',
    auth: true,
    handle: ({ account }) => ok({ list: teamLayers(account).map(layerView) }),
  },
  'team/GetMapLayerInfo': {
    method: 'POST',
    auth: true,
    handle: ({ account, body }) => withLayer(account, body, (l) => ok(layerView(l))),
  },
  'team/DeleteMapLayer': {
    method: 'POST',
    auth: true,
    handle: ({ account, body }) =>
      withLayer(account, body, (layer) => {
        // Refusing here keeps a default layer available to take over the clients below.
        if (layer.is_default === 1) return refuse('The default layer cannot be deleted');
        // Clients of a deleted layer fall back to the team's default layer.
        const fallback = teamLayers(account).find((l) => l.is_default === 1);
        for (const c of db.clients) {
          if (c.layer_id === layer.id && fallback !== undefined) c.layer_id = fallback.id;
        }
        db.layers = db.layers.filter((l) => l !== layer);
        return ok(null);
      }),
  },
  'team/SetDefaultMapLayer': {
    method: 'POST',
    auth: true,
    handle: ({ account, body }) =>
      withLayer(account, body, (layer) => {
        makeDefault(account, layer);
        return ok(null);
      }),
  },
  'team/AddMapLayer': {
    method: 'POST',
    auth: true,
    handle: ({ account, body }) => {
      const fields = layerFields(account, body, null);
      if (typeof fields === 'string') return refuse(fields);
      // Taken before the new layer is stored, so both the priority and the check for a first layer
      // see only the existing ones.
      const layers = teamLayers(account);
      const layer: LayerRecord = {
        id: nextId(),
        team_id: account.user.team_id,
        name: fields.name,
        description: fields.description,
        priority: Math.max(0, ...layers.map((l) => l.priority ?? 0)) + 1,
        is_default: 0,
        visibility: 1,
        created_at: nowSeconds(),
      };
      db.layers.push(layer);
      // Runs after the push because makeDefault finds layers through the store. A team's first
      // layer becomes the default even when the form did not ask for it.
      if (fields.isDefault || layers.length === 0) makeDefault(account, layer);
      return ok(null);
    },
  },
  'team/EditMapLayer': {
    method: 'POST',
    auth: true,
    handle: ({ account, body }) =>
      withLayer(account, body, (layer) => {
        // Passing the layer itself keeps its current name from counting as a clash.
        const fields = layerFields(account, body, layer);
        if (typeof fields === 'string') return refuse(fields);
        layer.name = fields.name;
        layer.description = fields.description;
        // A team always keeps one default layer, so switching it off here changes nothing.
        if (fields.isDefault) makeDefault(account, layer);
        return ok(null);
      }),
  },
};
