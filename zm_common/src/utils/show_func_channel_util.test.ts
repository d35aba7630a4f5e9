/*
 * Checks how stored public settings become feature switches for one channel, and which channel
 * version is left in the preferences. Each case writes a section through `SpUtil`, then reads it
 * back through a new manager, so the real storage and parsing steps run. Missing entries, entries
 * without a version and unreadable text each have their own expected outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { DataSp } from './data_sp';
import { ChannelFunctionalityManager } from './show_func_channel_util';
import { SpUtil } from './sp_util';
import { freshPrefs } from '../../../zm/testing/app_start';

AppLogger.enabled = false;

beforeEach(async () => {
  await freshPrefs();
});

/**
 * `section` goes in as given: a string stays a string inside the outer JSON and needs a second
 * parse when read.
 */
const storeSwitches = (section: unknown) =>
  SpUtil.putString('jsonKeyPublicSetting', JSON.stringify({ QudaoFuncShow: section }));

const switchesOf = (channel: string) => new ChannelFunctionalityManager(channel).getShowFunc();

describe('ChannelFunctionalityManager.getShowFunc', () => {
  it.each<[string, unknown, string, object, number]>([
    [
      'a versioned entry: only "show" turns a switch on',
      { huawei: { version: 3, teenager: 'show', search: 'hide' } },
      'huawei',
      { teenager: true, search: false, relation: false },
      3,
    ],
    [
      'an entry without a version keeps every switch on',
      { huawei: { teenager: 'hide', search: 'hide' } },
      'huawei',
      { teenager: true, search: true, relation: true },
      0,
    ],
    [
      'no entry for the channel: only the teenager mode is off',
      { other: { version: 1, teenager: 'show' } },
      'huawei',
      { teenager: false, search: true, relation: true },
      0,
    ],
    [
      'the empty channel name is a channel like any other',
      { '': { version: 2, teenager: 'show', search: 'show', relation: 'show' } },
      '',
      { teenager: true, search: true, relation: true },
      2,
    ],
  ])('%s', async (_, entries, channel, expected, storedVersion) => {
    await storeSwitches(JSON.stringify(entries));
    expect(await switchesOf(channel)).toEqual(expected);
    // With no entry for the channel, `getShowFunc` returns before storing a version, so 0 here is
    // the unset value.
    expect(DataSp.getDesignatedChannelVersion()).toBe(storedVersion);
  });

  it.each([
    ['no settings at all', undefined],
    ['an empty section', ''],
  ])('treats %s as a missing entry', async (_, section) => {
    // Skipping the write leaves the key absent, unlike storing an empty section.
    if (section !== undefined) await storeSwitches(section);
    expect(await switchesOf('huawei')).toEqual({ teenager: false, search: true, relation: true });
  });

  it('fails on a section that is no JSON, so that callers keep their previous values', async () => {
    // The outer JSON stays valid, so the SyntaxError comes from parsing the section itself.
    await storeSwitches('{not json');
    await expect(switchesOf('huawei')).rejects.toThrow(SyntaxError);
  });
});
