/*
 * Checks the typed reads and writes of SpUtil: string lists with their defaults, and objects kept
 * as JSON text. Each test starts from emptied storage and a newly initialised SpUtil.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { forgetSharedPrefs } from '@platform/prefs/prefs';
import { LoginCertificate } from '../models/login_certificate';
import { SpUtil, jsonEncode } from './sp_util';

// The store says once per open that the certificate stays in memory here; that is expected.
AppLogger.enabled = false;

beforeEach(async () => {
  localStorage.clear();
  forgetSharedPrefs();
  SpUtil.reset();
  await SpUtil.init();
});

describe('SpUtil', () => {
  it('gives the stored list, else the given default, else an empty list that cannot change', async () => {
    expect(SpUtil.getStringList('list', ['d'])).toEqual(['d']);
    const empty = SpUtil.getStringList('list');
    expect(empty).toEqual([]);
    // A caller that tries to push into the frozen list gets a TypeError.
    expect(Object.isFrozen(empty)).toBe(true);
    await SpUtil.putStringList('list', ['a']);
    expect(SpUtil.getStringList('list', ['d'])).toEqual(['a']);
  });

  it('keeps objects as JSON text, entities through their JSON form', async () => {
    await SpUtil.putObject('map', { certificate: new LoginCertificate({ userID: 'u1' }), n: 1 });
    // The tokens that were not given appear as empty strings, since the entity's JSON form
    // includes them.
    expect(SpUtil.getString('map')).toBe('{"certificate":{"userID":"u1","imToken":"","chatToken":""},"n":1}');
    expect(SpUtil.getObj('map', (json) => Object.keys(json))).toEqual(['certificate', 'n']);
    // For an absent key the converter's 1 does not come back; the result is undefined.
    expect([SpUtil.getObject('absent'), SpUtil.getObj('absent', () => 1)]).toEqual([undefined, undefined]);
  });

  it('fails to read an object from text that is no JSON', async () => {
    await SpUtil.putString('map', '{bad');
    // Writing does not check the text, so the error appears only on reading. It is thrown
    // synchronously, hence the wrapping function.
    expect(() => SpUtil.getObject('map')).toThrow(SyntaxError);
  });

  it('encodes entities nested in lists', () => {
    expect(jsonEncode([new LoginCertificate({ chatToken: 'c' })])).toBe(
      '[{"userID":"","imToken":"","chatToken":"c"}]',
    );
  });
});
