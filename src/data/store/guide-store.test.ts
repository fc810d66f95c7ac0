/*
 * Checks the guide marks through a fresh in-memory preference store for each test, installed
 * globally because GuideStore looks its store up on every call. The raw entries are inspected too,
 * which pins the key names and the stored text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPreferences, installPreferences } from '../../platform/preferences';
import { GuideStore } from './guide-store';

let prefs: ReturnType<typeof createMemoryPreferences>;

beforeEach(() => {
  prefs = createMemoryPreferences();
  installPreferences(prefs);
});

describe('GuideStore', () => {
  it('has not shown the client tip until it is saved as true', async () => {
    expect(await GuideStore.hasSelectClientTip()).toBe(false);
    await GuideStore.saveSelectClientTip();
    expect(prefs.entries.get('select_client_tip')).toBe('true');
    expect(await GuideStore.hasSelectClientTip()).toBe(true);
  });

  it('counts the client tip as shown whatever the key holds', async () => {
    // The presence of the key is what counts, so even the text "false" reads as shown.
    prefs.entries.set('select_client_tip', 'false');
    expect(await GuideStore.hasSelectClientTip()).toBe(true);
  });

  it('marks the new-user guide completed', async () => {
    await GuideStore.saveNewUserGuideCompleted();
    expect(prefs.entries.get('new_user_guide_completed')).toBe('true');
  });
});
