/*
 * Checks how environment switches and the listening address reach the GroupSetting section:
 * loadSettings takes a plain record, groupSettingFor returns a JSON string, and each case parses
 * that string back.
 */
import { expect, it } from 'vitest';
import { loadSettings } from '../settings';
import { groupSettingFor } from './public_settings';

it.each<[Record<string, string>, Record<string, unknown>]>([
  [{}, { showai: true, joinDefault: true, systemBot: { url: 'http://127.0.0.1:8080/system_bot' } }],
  [{ HOST: '0.0.0.0', PORT: '9000' }, { systemBot: { url: 'http://127.0.0.1:9000/system_bot' } }],
  [
    { SHOW_AI: '0', SYSTEM_BOT: 'off', JOIN_DEFAULT: 'false' },
    { showai: false, joinDefault: false },
  ],
])('GroupSetting with %o', (env, expected) => {
  const section = JSON.parse(groupSettingFor(loadSettings(env))) as Record<string, unknown>;
  expect(section).toMatchObject(expected);
  // toMatchObject ignores extra keys, so the missing systemBot needs a check of its own.
  if (env.SYSTEM_BOT === 'off') expect(section).not.toHaveProperty('systemBot');
});

it('refuses a switch that is no flag', () => {
  expect(() => loadSettings({ SHOW_AI: 'maybe' })).toThrow('SHOW_AI must be 1 or 0');
});
