import { expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_BUILD_DIR, SERVICE_URL, UNUSED_BUILD_VARIABLE } from './support/servers';

function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

const built = filesOf(APP_BUILD_DIR);
const scripts = built.filter((file) => /\.(js|html)$/.test(file));
const text = scripts.map((file) => readFileSync(file, 'utf8')).join('\n');

it('ships the build settings the app reads and no other build variable', () => {
  expect(scripts.length).toBeGreaterThan(0);
  expect(text).toContain(SERVICE_URL);
  expect(text).not.toContain(UNUSED_BUILD_VARIABLE.value);
  expect(text).not.toContain(UNUSED_BUILD_VARIABLE.name);
});

it('ships no source maps', () => {
  expect(built.filter((file) => file.endsWith('.map'))).toEqual([]);
  expect(text).not.toContain('sourceMappingURL');
});

it('keeps later screens, their texts and Firebase out of the entry and preloads what every start loads', () => {
  const html = readFileSync(join(APP_BUILD_DIR, 'index.html'), 'utf8');
  const entry = /<script type="module"[^>]* src="\/([^"]+)"/.exec(html)?.[1];
  expect(entry).toBeDefined();
  const entryText = readFileSync(join(APP_BUILD_DIR, entry ?? ''), 'utf8');
  // Compiled along with the download; the hint only counts as the file's first line.
  expect(entryText.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
  // One style sheet, loaded with the page, rather than one per lazy chunk.
  expect(built.filter((file) => file.endsWith('.css'))).toHaveLength(1);
  expect(html).toMatch(/<link rel="stylesheet"[^>]* href="\/assets\/[^"]+\.css"/);
  // The map screen's own console line, Firebase's core, the map library, a text no first screen
  // shows, and the steps of a sign-in (they load on the tap).
  for (const code of [
    'Switched from ',
    'firebase-heartbeat',
    'leaflet-pane',
    'Working on optimization...',
    'Session refused',
  ]) {
    expect(entryText).not.toContain(code);
  }
  expect(entryText).toContain('Sign in to your');
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]* href="\/([^"]+)"/g)].map((m) =>
    readFileSync(join(APP_BUILD_DIR, m[1] ?? ''), 'utf8'),
  );
  // Firebase's core and the web versions of preferences and secure storage.
  expect(preloads.some((text) => text.includes('firebase-heartbeat'))).toBe(true);
  expect(preloads.some((text) => text.includes('CapacitorStorage'))).toBe(true);
  expect(preloads.some((text) => text.includes('localStorage.getItem'))).toBe(true);
});
