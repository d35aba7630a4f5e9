/*
 * Checks how `LoginCertificate` reads JSON, in which order it writes its keys and how it fails on
 * a wrong kind.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@tovrin/models/json_fields';
import { LoginCertificate } from './login_certificate';

describe('LoginCertificate', () => {
  it.each<[JsonMap, [string, string, string]]>([
    [{ userID: 'u1', imToken: 'im', chatToken: 'chat' }, ['u1', 'im', 'chat']],
    [{ userID: 'u1' }, ['u1', '', '']],
    [{ userID: null, imToken: 'im' }, ['', 'im', '']],
    [{}, ['', '', '']],
  ])('reads %j', (json, [userID, imToken, chatToken]) => {
    expect(LoginCertificate.fromJson(json)).toEqual(new LoginCertificate({ userID, imToken, chatToken }));
  });

  it('writes its three keys in order', () => {
    const json = new LoginCertificate({ chatToken: 'c', userID: 'u', imToken: 'i' }).toJson();
    // Compared as an array of entries, because `toEqual` on objects ignores key order; the
    // differing order of the init object shows that output does not follow it.
    expect(Object.entries(json)).toEqual([
      ['userID', 'u'],
      ['imToken', 'i'],
      ['chatToken', 'c'],
    ]);
  });

  it('fails on a token that is not text', () => {
    // A string passed to `toThrow` must occur in the error message, so the message has to name the
    // key.
    expect(() => LoginCertificate.fromJson({ imToken: 5 })).toThrow('imToken');
  });
});
