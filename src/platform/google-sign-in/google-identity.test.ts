/*
 * Feeds hand-made tokens to `accountFromIdToken` to pin which claims it needs and which may be
 * absent.
 */
import { describe, expect, it } from 'vitest';
import { accountFromIdToken } from './google-identity';

function tokenWith(payload: string): string {
  // Turns plain base64 into the URL-safe form tokens use: '+' becomes '-', '/' becomes '_' and the
  // padding goes.
  const part = btoa(payload).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `eyJhbGciOiJSUzI1NiJ9.${part}.signature`;
}

describe('accountFromIdToken', () => {
  it('reads the profile from the claims and keeps the whole token', () => {
    const token = tokenWith(
      JSON.stringify({
        sub: '1093',
        email: 'li@example.com',
        name: 'Li Wei',
        picture: 'https://p/1',
      }),
    );
    expect(accountFromIdToken(token)).toEqual({
      email: 'li@example.com',
      id: '1093',
      displayName: 'Li Wei',
      photoUrl: 'https://p/1',
      idToken: token,
    });
  });

  it('gives none for a missing name or picture', () => {
    const account = accountFromIdToken(tokenWith('{"sub":"7","email":"a@b.c"}'));
    expect(account.displayName).toBeNull();
    expect(account.photoUrl).toBeNull();
  });

  it('reads a name outside ASCII', () => {
    const json = JSON.stringify({ sub: '8', email: 'w@b.c', name: '王芳' });
    // `btoa` rejects characters above U+00FF, so the JSON becomes one character per UTF-8 byte
    // first; the two characters of this name take six.
    const utf8 = String.fromCharCode(...new TextEncoder().encode(json));
    expect(accountFromIdToken(tokenWith(utf8)).displayName).toBe('王芳');
  });

  // The account id and e-mail are required, unlike the name and picture, which fall back to null.
  it.each([
    ['no payload', 'only-one-part'],
    ['a payload that is no JSON', tokenWith('not json')],
    ['no account id', tokenWith('{"email":"a@b.c"}')],
    ['no e-mail', tokenWith('{"sub":"9"}')],
  ])('fails for %s', (_what, token) => {
    expect(() => accountFromIdToken(token)).toThrow();
  });
});
