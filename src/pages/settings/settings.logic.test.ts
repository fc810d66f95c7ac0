/*
 * Checks the English login text for each number: 1 and 2 have their own, while 0 and 3 read as
 * email.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../i18n/en';
import { formatLoginMethod } from './settings.logic';

describe('formatLoginMethod', () => {
  it.each([
    [1, 'Login with Google'],
    [2, 'Login with Apple'],
    [0, 'Login with Email'],
    [3, 'Login with Email'],
  ])('method %i reads "%s"', (method, text) => {
    expect(formatLoginMethod(en, method)).toBe(text);
  });
});
