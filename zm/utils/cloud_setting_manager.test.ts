/*
 * Checks how the cloud settings manager reads its stored sections, caches the decoded error
 * section and answers failures with a toast, a dialog or nothing. Tests write settings straight
 * into the preferences, then ask the one shared manager, whose app version is pinned at module
 * level before the first lookup. The server call, the toasts, the confirm dialog and the link
 * opener are spied on, so outcomes land in arrays that start empty for every test. Because the
 * manager outlives a single test, its cached error section has to be dropped before the next one
 * stores entries of its own.
 */
import { type MockInstance, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { PlatformException } from '@tovrin/channel/method_channel';
import type { JsonMap } from '@tovrin/models/json_fields';
import { Apis } from '@zm_common/src/apis';
import { QvStringEx } from '@zm_common/src/extension/qv_string_ex';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { HttpFailure } from '@zm_common/src/utils/http_failure';
import { SpUtil } from '@zm_common/src/utils/sp_util';
import { type ConfirmOptions, ConfirmView } from '@zm_common/src/widgets/dialogs/confirm_view';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { CloudErrorSettingEntity, CloudSettingManager } from './cloud_setting_manager';
import { freshPrefs } from '../testing/app_start';

AppLogger.enabled = false;
// Set before any lookup because the manager keeps the first version it gets; replacing the source
// after that would change nothing. Entries marked "2.0.0" are therefore the ones for this version.
CloudSettingManager.appVersionSource = () => Promise.resolve('2.0.0');
const manager = CloudSettingManager.singleton;

let toasts: string[];
/**
 * The callbacks are kept uncalled, so a test presses a button itself by calling `onConfirm` or
 * `cancelFunction`.
 */
let dialogs: { onConfirm: () => unknown; options: ConfirmOptions }[];
let opened: string[];
let publicSetting: MockInstance<typeof Apis.publicSetting>;

beforeEach(async () => {
  await freshPrefs();
  toasts = [];
  dialogs = [];
  opened = [];
  vi.spyOn(IMViews, 'showToast').mockImplementation((text) => (toasts.push(text), Promise.resolve()));
  // The manager imports the dialog's module only when it shows an entry, but gets the same module
  // instance, so a spy on the singleton set here is still hit.
  vi.spyOn(ConfirmView.singleton, 'wrap').mockImplementation((onConfirm, options = {}) => {
    dialogs.push({ onConfirm, options });
    return Promise.resolve();
  });
  vi.spyOn(QvStringEx, 'processUrlLink').mockImplementation(
    (link) => (opened.push(link), Promise.resolve('')),
  );
  // The spy has to stand before `updateConfig` below, which calls it. A null reply makes that call
  // drop the cache without writing to the store.
  publicSetting = vi.spyOn(Apis, 'publicSetting').mockResolvedValue(null);
  // Empties the cached "ErrorCode" section of the one instance.
  await manager.updateConfig();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Goes round the manager and the merge: it replaces the whole stored value and leaves an already
 * decoded error section in the cache.
 */
const store = (settings: JsonMap) => SpUtil.putString('jsonKeyPublicSetting', JSON.stringify(settings));
const stored = () => JSON.parse(SpUtil.getString('jsonKeyPublicSetting') ?? 'null') as unknown;

/**
 * Matches code 1203 and has no version, so it counts as a general entry unless the fields say
 * otherwise.
 */
const entry = (fields: JsonMap): JsonMap => ({
  id: 1,
  code: 1203,
  title: '标题',
  content: '内容',
  ...fields,
});
/**
 * `data` is JSON text inside the JSON, as the manager parses it a second time. The keys "0", "1",
 * … are enumerated in ascending order, so the order of the arguments is the order in which entries
 * are matched.
 */
const storeEntries = (...entries: JsonMap[]) =>
  store({
    ErrorCode: {
      requst_code: 4,
      data: JSON.stringify(Object.fromEntries(entries.map((value, i) => [String(i), value]))),
    },
  });

/**
 * The failure's code is a text while the entries hold a number; the lookup compares them as texts,
 * 1203 as "1203".
 */
const imFailure = (code: string) => new PlatformException({ code });

describe('request codes and merge', () => {
  it('gives an empty map without stored settings, and each section code (0 when absent) otherwise', async () => {
    expect(await manager.getRequestCodes()).toEqual({});
    await store({ update_version: { requst_code: 7, platform: '{}' }, CopyWriter: { requst_code: 2 } });
    expect(await manager.getRequestCodes()).toEqual({
      updateVersion: 7,
      errorCodeVersion: 0,
      copyWriterVersion: 2,
    });
    expect(await manager.getUpdateVersionCode()).toBe(7);
  });

  it('asks for a section anew whose stored code is no integer, and the merge then replaces it', async () => {
    // Neither code passes the integer check: "x" is no number and 2.5 is no whole one, so both are
    // asked for as 0.
    await store({ ErrorCode: { requst_code: 'x', data: '{}' }, CopyWriter: { requst_code: 2.5 } });
    const codes = await manager.getRequestCodes();
    expect(codes).toEqual({ updateVersion: 0, errorCodeVersion: 0, copyWriterVersion: 0 });

    publicSetting.mockResolvedValue({ ErrorCode: { requst_code: 5, data: '{}' }, CopyWriter: null });
    const reply = await manager.getPublicSetting({
      updateVersion: 0,
      errorCodeVersion: 0,
      copyWriterVersion: 0,
    });
    expect(publicSetting).toHaveBeenLastCalledWith(0, { errorCodeVersion: 0, copyWriterVersion: 0 });
    // `getPublicSetting` only fetches; the reply reaches the store through this separate merge.
    await DataSp.setPublicSetting(reply);
    expect(await manager.getRequestCodes()).toMatchObject({ errorCodeVersion: 5 });
  });

  it('updateConfig asks with every code 0, replaces the sections the reply carries and keeps the others', async () => {
    await store({ GroupSetting: '{"invitationCodeDisplayed":true}', CopyWriter: { requst_code: 1 } });
    // The null section must not be stored, which the missing `update_version` below shows.
    publicSetting.mockResolvedValue({
      CopyWriter: { requst_code: 3 },
      ErrorSettings: '{}',
      update_version: null,
    });
    await manager.updateConfig();
    expect(publicSetting).toHaveBeenLastCalledWith(0, { errorCodeVersion: 0, copyWriterVersion: 0 });
    expect(stored()).toEqual({
      GroupSetting: '{"invitationCodeDisplayed":true}',
      CopyWriter: { requst_code: 3 },
      ErrorSettings: '{}',
    });
    expect(await manager.getUpdateVersion()).toBeUndefined();
  });

  it('decodes the error section again after a fetch, not before', async () => {
    await storeEntries(entry({ content: '旧的' }));
    expect((await manager.getErrorInstancesByCode('1203'))?.message).toBe('旧的');
    // The lookup above has cached the section, so this write stays unseen until a fetch clears the
    // cache. The fetch itself replies null here: the new text comes from the store.
    await storeEntries(entry({ content: '新的' }));
    expect((await manager.getErrorInstancesByCode('1203'))?.message).toBe('旧的');
    await manager.getPublicSetting({ updateVersion: 0, errorCodeVersion: 4, copyWriterVersion: 0 });
    expect((await manager.getErrorInstancesByCode('1203'))?.message).toBe('新的');
  });
});

describe('error-dialog entries', () => {
  const general = entry({ content: '通用' });
  const mine = entry({ content: '本版本', version: '2.0.0' });
  const older = entry({ content: '旧版本', version: '1.0.0' });

  // General and versioned matches are held apart until the loop ends, so a versioned entry wins
  // from either position; within one kind the later match overwrites the earlier.
  it.each([
    ['the versioned entry, listed last', [general, mine], '本版本'],
    ['the versioned entry, listed first', [mine, general], '本版本'],
    ['the general entry when the versioned one is for another version', [older, general], '通用'],
    ['the later of two general entries', [entry({ content: '先' }), entry({ content: '后' })], '后'],
  ])('answers with %s', async (_, entries, content) => {
    await storeEntries(...entries);
    expect((await manager.getErrorInstancesByCode('1203'))?.message).toBe(content);
  });

  it('answers nothing for another code, a section that is no JSON, or no section', async () => {
    await storeEntries(general);
    expect(await manager.getErrorInstancesByCode('1204')).toBeUndefined();
    // Drops the section cached by the lookup above, or the broken text would never be read. No
    // second call is needed further down, since a failed parse caches nothing.
    await manager.updateConfig();
    await store({ ErrorCode: { requst_code: 1, data: '{broken' } });
    expect(await manager.getErrorInstancesByCode('1203')).toBeUndefined();
    await store({});
    expect(await manager.getErrorInstancesByCode('1203')).toBeUndefined();
  });

  // A piece counts only if splitting at "=" gives exactly two parts: "who=群=主" gives three and is
  // skipped. With "a=1,b=2" the first piece replaces both "{a}" and the second "{b}", giving
  // "1和2和1".
  it.each([
    ['fills a placeholder', '你被{who}移出', 'who=群主', '你被群主移出'],
    ['fills several, piece by piece', '{a}和{b}和{a}', 'a=1,b=2', '1和2和1'],
    ['leaves a placeholder whose piece holds two "="', '你被{who}移出', 'who=群=主', '你被{who}移出'],
    ['leaves a placeholder without a value', '{a}{b}', 'a=1', '1{b}'],
  ])('%s', (_, content, data, message) => {
    expect(CloudErrorSettingEntity.fromJson({ content, data }).message).toBe(message);
  });

  it('writes the twelve keys in order, and fails on a text where an integer belongs', () => {
    // `btn2inner` is given second but written last: the order comes from the fixed key list, not
    // from the input.
    expect(CloudErrorSettingEntity.fromJson({ code: 1, btn2inner: 'in' }).toString()).toBe(
      '{"id":0,"code":1,"title":"","content":"","data":"","version":"","btn1name":"","btn1outer":"",' +
        '"btn1inner":"","btn2name":"","btn2outer":"","btn2inner":"in"}',
    );
    expect(() => CloudErrorSettingEntity.fromJson({ code: '1203' })).toThrow(TypeError);
  });
});

describe('handleError', () => {
  // The first row carries 1203, for which an entry is stored, yet gets a toast: only a
  // `PlatformException` is looked up. The last two use 1204, which matches no entry.
  it.each([
    [
      'a server failure',
      new HttpFailure({ errCode: 1203, errMsg: '', errDlt: '' }),
      '加入失败',
      ['加入失败'],
    ],
    ['a server failure with no fallback', new Error('x'), '', []],
    ['an IM failure without an entry', imFailure('1204'), '加入失败', ['加入失败']],
    ['an IM failure without an entry or a fallback', imFailure('1204'), '', ['操作失败，请稍后重试']],
  ])('answers %s with a toast at most', async (_, error, fallback, expected) => {
    await storeEntries(entry({}));
    await manager.handleError(error, fallback);
    expect(toasts).toEqual(expected);
    expect(dialogs).toEqual([]);
  });

  it('leaves a custom code to the caller, and shows nothing without a handler', async () => {
    // Without this entry the test would prove less: 1203 would show a dialog if the custom codes
    // were not checked before the lookup.
    await storeEntries(entry({}));
    const handler = vi.fn();
    await manager.handleError(imFailure('1203'), '失败', { customCodes: ['1203'], customHandler: handler });
    await manager.handleError(imFailure('1203'), '失败', { customCodes: ['1203'] });
    expect(handler).toHaveBeenCalledExactlyOnceWith('1203');
    expect(toasts).toEqual([]);
    expect(dialogs).toEqual([]);
  });

  it('shows nothing when the matching entry cannot be read', async () => {
    // The code matches, so the entry is decoded and its text `id` throws. The manager logs that
    // and returns, without even the fallback toast.
    await storeEntries(entry({ id: 'one' }));
    await manager.handleError(imFailure('1203'), '失败');
    expect(toasts).toEqual([]);
    expect(dialogs).toEqual([]);
  });

  it.each([
    ['no names: "确定", opening the second link', {}, '', '确定', 'https://b.example', undefined],
    [
      'only the second: that button, opening its link',
      { btn2name: '知道了' },
      '',
      '知道了',
      'https://b.example',
      undefined,
    ],
    [
      'only the first: that button, opening its own link',
      { btn1name: '去看看' },
      '',
      '去看看',
      'https://a.example',
      undefined,
    ],
    [
      'both: cancel opens the first, confirm the second',
      { btn1name: '取消', btn2name: '去申诉' },
      '取消',
      '去申诉',
      'https://b.example',
      'https://a.example',
    ],
  ])('shows the dialog with %s', async (_, names, cancelText, okText, confirmLink, cancelLink) => {
    // The empty title falls back to "提示", and both links are set in every row, so the opened one
    // shows which button's link was chosen.
    await storeEntries(
      entry({
        title: '',
        content: '你好{n}',
        data: 'n=小明',
        btn1outer: 'https://a.example',
        btn2outer: 'https://b.example',
        ...names,
      }),
    );
    await manager.handleError(imFailure('1203'), '失败');
    expect(dialogs).toHaveLength(1);
    const [{ onConfirm, options }] = dialogs;
    expect(options).toMatchObject({ title: '提示', desc: '你好小明', cancelText, okText });
    await onConfirm();
    expect(opened).toEqual([confirmLink]);
    // There is a cancel function only when both names are set. The confirm link was opened first,
    // hence the slice from 1 below.
    await options.cancelFunction?.();
    expect(opened.slice(1)).toEqual(cancelLink ? [cancelLink] : []);
    expect(toasts).toEqual([]);
  });

  it('opens nothing for an empty link', async () => {
    // `btn2outer` is absent and decodes to an empty text, at which the opener returns before it
    // reaches the link handler.
    await storeEntries(entry({ btn2name: '知道了' }));
    await manager.handleError(imFailure('1203'), '失败');
    await dialogs[0].onConfirm();
    expect(opened).toEqual([]);
  });
});
