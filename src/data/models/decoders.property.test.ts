/*
 * Property tests feed the model decoders random JSON and damaged copies of valid samples, and
 * accept only two outcomes: a decoded value or a DecodeError. A TypeError from reading into an
 * unexpected shape, for example, would fail the run. The table of models drives everything: each
 * entry is tested alone and then wrapped in the reply envelopes that ApiResponse decodes. Damaged
 * samples matter because purely random JSON would rarely get past a decoder's first required
 * field.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ApiResponse, type Decoder } from '../api/http-client';
import {
  bareListDecoder,
  lenientListDecoder,
  objectDecoder,
  strictListDecoder,
} from '../api/decoders';
import { Client, ImportClientResponse, TemporaryClient } from './client';
import { FollowUpLog } from './follow-up';
import { DecodeError } from './json';
import { Location } from './location';
import { MapLayer } from './map-layer';
import {
  ClientRoute,
  GetRoutePointsResp,
  GetRoutesResp,
  LonLat,
  Route,
  RouteClient,
  RouteClientsResponse,
} from './route';
import { CrmAccount, CrmContact, SalesforceToken } from './salesforce';
import * as fixtures from './test-fixtures';
import { LoginResponse, StartEndLocation, UserInfo, UserSetting } from './user';

type Model = [name: string, decode: (json: unknown) => unknown, sample: unknown];

/**
 * A new model needs only a row here to be covered by every test below. Its sample must decode and
 * must contain at least one value, since the mutations pick from its paths.
 */
const MODELS: Model[] = [
  ['Client', Client.fromJson, fixtures.clientJson()],
  ['TemporaryClient', TemporaryClient.fromJson, fixtures.temporaryClientJson()],
  ['ImportClientResponse', ImportClientResponse.fromJson, fixtures.importClientResponseJson()],
  ['FollowUpLog', FollowUpLog.fromJson, fixtures.followUpLogJson()],
  ['Location', Location.fromJson, fixtures.locationJson()],
  ['MapLayer', MapLayer.fromJson, fixtures.mapLayerJson()],
  ['UserInfo', UserInfo.fromJson, fixtures.userInfoJson()],
  ['UserSetting', UserSetting.fromJson, fixtures.userSettingJson()],
  ['StartEndLocation', StartEndLocation.fromJson, fixtures.startEndLocationJson()],
  ['LoginResponse', LoginResponse.fromJson, fixtures.loginResponseJson()],
  ['CrmContact', CrmContact.fromJson, fixtures.crmContactJson()],
  ['CrmAccount', CrmAccount.fromJson, fixtures.crmAccountJson()],
  ['SalesforceToken', SalesforceToken.fromJson, fixtures.salesforceTokenJson()],
  ['Route', Route.fromJson, fixtures.routeJson()],
  ['RouteClient', RouteClient.fromJson, fixtures.routeClientJson()],
  ['RouteClientsResponse', RouteClientsResponse.fromJson, fixtures.routeClientsResponseJson()],
  ['GetRoutesResp', GetRoutesResp.fromJson, fixtures.getRoutesRespJson()],
  ['GetRoutePointsResp', GetRoutePointsResp.fromJson, fixtures.getRoutePointsRespJson()],
  ['LonLat', LonLat.fromJson, { longitude: 1.5, latitude: 2 }],
  ['ClientRoute', ClientRoute.fromJson, fixtures.clientRouteJson()],
];

type Path = (string | number)[];

/** Every place inside a sample where a value sits, nested records and lists included. */
function pathsOf(value: unknown, prefix: Path = []): Path[] {
  // For { list: [5] } the result is ['list'] and ['list', 0]: a container is listed itself, then
  // its contents. The root has no path of its own, so no path is empty.
  if (Array.isArray(value)) {
    return value.flatMap((v, i) => [[...prefix, i], ...pathsOf(v, [...prefix, i])]);
  }
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([k, v]) => [
      [...prefix, k],
      ...pathsOf(v, [...prefix, k]),
    ]);
  }
  return [];
}

/** A copy of the sample with the value at `path` replaced, or removed when none is given. */
function withValueAt(sample: unknown, path: Path, value: unknown): unknown {
  // The samples are shared by all runs, so the change is made on a deep copy.
  const copy: unknown = structuredClone(sample);
  let node = copy as Record<string | number, unknown>;
  // Stops one step short, at the container that holds the value, because replacing or deleting
  // needs the parent.
  for (const step of path.slice(0, -1)) node = node[step] as Record<string | number, unknown>;
  const last = path[path.length - 1] as string | number;
  // On a list this leaves a hole and keeps the length, so the decoder reads undefined at that
  // index.
  if (value === undefined) delete node[last];
  else node[last] = value;
  return copy;
}

function mutatedSample(sample: unknown): fc.Arbitrary<unknown> {
  // Undefined stands for removal here. It cannot clash with a generated value, because JSON has no
  // undefined.
  const change = fc.tuple(
    fc.constantFrom(...pathsOf(sample)),
    fc.option(fc.jsonValue(), { nil: undefined }),
  );
  // The paths come from the untouched sample, but the changes apply one after another. If the
  // first sets a nested record to null, a second one inside that record throws; the catch then
  // keeps the result of the first.
  return fc.array(change, { minLength: 1, maxLength: 3 }).map((changes) =>
    changes.reduce<unknown>((json, [path, value]) => {
      try {
        return withValueAt(json, path, value);
      } catch {
        return json; // an earlier change removed the path
      }
    }, sample),
  );
}

/** True when decoding succeeds or fails with the decoder's own error; anything else escapes. */
function failsOnlyWithDecodeError(decode: () => unknown): boolean {
  try {
    decode();
  } catch (e) {
    // Rethrowing lets fast-check report the original error and shrink the input to a small
    // example.
    if (!(e instanceof DecodeError)) throw e;
  }
  return true;
}

describe('model decoders on arbitrary JSON', () => {
  it.each(MODELS)('%s throws nothing but DecodeError', (_, decode, sample) => {
    // The mutated sample is listed twice, so about two thirds of the inputs are close to valid.
    const input = fc.oneof(fc.jsonValue(), mutatedSample(sample), mutatedSample(sample));
    fc.assert(
      fc.property(input, (json) => failsOnlyWithDecodeError(() => decode(json))),
      {
        numRuns: 300,
      },
    );
  });

  // Guards the property above: a sample that no longer decodes would still satisfy it, since a
  // DecodeError counts as a pass.
  it.each(MODELS)('%s decodes its sample', (_, decode, sample) => {
    expect(() => decode(sample)).not.toThrow();
  });
});

describe('reply envelopes on arbitrary JSON', () => {
  // The 20 models in four wrappings give 80 cases, which is why each runs only 60 times instead of
  // 300.
  const decoders: [string, Decoder<unknown>, unknown][] = MODELS.flatMap(
    ([name, decode, sample]): [string, Decoder<unknown>, unknown][] => [
      [`object ${name}`, objectDecoder(decode), sample],
      [`lenient list of ${name}`, lenientListDecoder(decode), { list: [sample] }],
      [`strict list of ${name}`, strictListDecoder(decode), { list: [sample] }],
      [`bare list of ${name}`, bareListDecoder(decode), [sample]],
    ],
  );

  it.each(decoders)('ApiResponse with %s throws nothing but DecodeError', (_, decoder, data) => {
    // No key is required, so envelopes without code, message or data occur too. fc.double also
    // yields NaN and infinities, which real JSON cannot carry.
    const envelope = fc.record(
      {
        code: fc.oneof(fc.integer(), fc.double(), fc.jsonValue()),
        message: fc.oneof(fc.string(), fc.jsonValue()),
        data: fc.oneof(fc.jsonValue(), mutatedSample(data), fc.constant(data)),
      },
      { requiredKeys: [] },
    );
    const input = fc.oneof(envelope, fc.dictionary(fc.string(), fc.jsonValue()));
    fc.assert(
      fc.property(input, (json) =>
        failsOnlyWithDecodeError(() => ApiResponse.fromJson(json, decoder)),
      ),
      { numRuns: 60 },
    );
  });
});
