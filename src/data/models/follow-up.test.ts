/*
 * These tests check how follow-up entries are decoded and encoded, and which text their contact
 * method is shown as. Fixtures supply a valid entry, and each case overrides the field in
 * question.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../i18n/en';
import { FollowUpLog } from './follow-up';
import { DecodeError } from './json';
import { followUpLogJson, userInfoJson } from './test-fixtures';

describe('FollowUpLog', () => {
  // 7 and 0 are no known methods: they decode without error and fall back to the telephone text.
  it.each([
    [1, 'Tel'],
    [2, 'Email'],
    [3, 'In-person'],
    [7, 'Tel'],
    [0, 'Tel'],
  ])('shows method %i as %j', (method, text) => {
    expect(FollowUpLog.methodText(FollowUpLog.fromJson(followUpLogJson({ method })))).toBe(text);
  });

  it('takes the method text from the table it is given', () => {
    const table = { ...en, FollowUpMethodInPerson: '面談' };
    expect(
      FollowUpLog.methodText(FollowUpLog.fromJson(followUpLogJson({ method: 3 })), table),
    ).toBe('面談');
  });

  it('decodes without a member', () => {
    expect(FollowUpLog.fromJson(followUpLogJson({ member: null })).member).toBeNull();
  });

  // A null member is accepted, but one that is present must decode fully; its failure refuses the
  // whole entry.
  it.each([
    ['no content', { content: null }],
    ['a method given as text', { method: '1' }],
    ['a member that does not decode', { member: userInfoJson({ email: null }) }],
    ['a member that is no object', { member: 7 }],
  ])('refuses an entry with %s', (_, overrides) => {
    expect(() => FollowUpLog.fromJson(followUpLogJson(overrides))).toThrow(DecodeError);
  });

  it('round-trips with its keys in order', () => {
    const f = FollowUpLog.fromJson(followUpLogJson({ created_at: 1700000200.9 }));
    expect(f.createdAt).toBe(1700000200);
    // Key order is checked on its own, because toEqual ignores it.
    expect(Object.keys(FollowUpLog.toJson(f))).toEqual(Object.keys(followUpLogJson()));
    expect(FollowUpLog.fromJson(FollowUpLog.toJson(f))).toEqual(f);
  });
});
