/*
 * Runs the merger over pairs of records and compares what the target holds afterwards with an
 * expected record. Each row gives a name, the source, the target and the fields that must be left.
 */
import { describe, expect, it } from 'vitest';
import { AppSettingsUpdateInfoPlatformDetailEntity as Info } from '../models/app_settings_update_info_platform_detail_entity';
import { UpdateInfoMerger } from './update_info_merger_util';

describe('UpdateInfoMerger', () => {
  it.each([
    [
      'fills what the target lacks',
      new Info({ title: 'Zumeto', update_time: 5 }),
      new Info({ level: 'force_update' }),
      { title: 'Zumeto', update_time: 5, level: 'force_update' },
    ],
    [
      'replaces with texts that are there and not empty',
      new Info({ apk_url: 'https://b/z.apk', content: '修复' }),
      new Info({ apk_url: 'https://a/z.apk', content: '旧' }),
      { apk_url: 'https://b/z.apk', content: '修复' },
    ],
    [
      'never erases with an empty or absent text',
      new Info({ title: '', browser_url: '' }),
      new Info({ title: 'Zumeto', browser_url: 'https://z', update_type: 'browser' }),
      { title: 'Zumeto', browser_url: 'https://z', update_type: 'browser' },
    ],
    [
      'takes an update time of 0',
      new Info({ update_time: 0 }),
      new Info({ update_time: 9 }),
      { update_time: 0 },
    ],
  ])('%s', (_name, source, target, expected) => {
    const merged = new UpdateInfoMerger(source, target).merge();
    // Identity, not equality: the merge writes into the target and returns that same object, so
    // handing back a merged copy would fail here.
    expect(merged).toBe(target);
    // Both sides go through `toJson`, so the rows can list plain fields.
    expect(merged.toJson()).toEqual(new Info(expected).toJson());
  });
});
