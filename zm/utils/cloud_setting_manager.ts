import { AppLogger } from '@platform/logger/logger';
import { PlatformException } from '@tovrin/channel/method_channel';
import { type JsonMap, type JsonValue, isJsonMap, readInt, readText } from '@tovrin/models/json_fields';
import { Apis } from '@zm_common/src/apis';
import { QvStringEx } from '@zm_common/src/extension/qv_string_ex';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';

const tag = 'CloudSettingManager';

/** The app's own version, as the update offers and the error-dialog entries name it. */
const builtVersion = (env: Readonly<Record<string, string | undefined>>) =>
  env.VITE_APP_VERSION?.trim() || '0.1.0';

export interface RequestCodes {
  updateVersion: number;
  errorCodeVersion: number;
  copyWriterVersion: number;
}

/** The "ErrorCode" section as looked up: its version and its entries, already decoded. */
export interface ErrorCodeSection {
  requst_code: JsonValue | undefined;
  data: JsonValue;
}

export interface HandleErrorOptions {
  /** Codes the caller answers itself: nothing is shown for them. */
  customCodes?: readonly string[];
  customHandler?: (code: string) => void;
}

/** One server-configured dialog for an error code. */
export class CloudErrorSettingEntity {
  id = 0;
  code = 0;
  title = '';
  content = '';
  data = '';
  version = '';
  btn1name = '';
  btn1outer = '';
  btn1inner = '';
  btn2name = '';
  btn2outer = '';
  btn2inner = '';

  /** Numbers must be JSON integers and the rest texts; an absent key keeps its default. */
  static fromJson(json: JsonMap): CloudErrorSettingEntity {
    const entity = new CloudErrorSettingEntity();
    entity.id = readInt(json, 'id') ?? 0;
    entity.code = readInt(json, 'code') ?? 0;
    for (const key of textKeys) entity[key] = readText(json, key) ?? '';
    return entity;
  }

  /** `content` with each "{name}" replaced by the value that `data` gives it ("name=value,…"). */
  get message(): string {
    if (this.data === '') return this.content;
    let text = this.content;
    for (const piece of this.data.split(',')) {
      const parts = piece.split('=');
      if (parts.length !== 2) continue;
      const [name, value] = parts;
      text = text.replaceAll(`{${name}}`, value);
    }
    return text;
  }

  /** The numbers first, then the texts in `textKeys` order. */
  toJson(): JsonMap {
    const json: JsonMap = { id: this.id, code: this.code };
    for (const key of textKeys) json[key] = this[key];
    return json;
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

const textKeys = [
  'title',
  'content',
  'data',
  'version',
  'btn1name',
  'btn1outer',
  'btn1inner',
  'btn2name',
  'btn2outer',
  'btn2inner',
] as const satisfies readonly (keyof CloudErrorSettingEntity)[];

/**
 * A section's "requst_code" (sic). An unreadable one counts as 0, so that the next fetch brings the
 * section anew and the merge replaces it, instead of every refresh failing on it.
 */
function requestCodeOf(settings: JsonValue | undefined, section: string): number {
  const value = isJsonMap(settings) ? settings[section] : undefined;
  const code = isJsonMap(value) ? value.requst_code : undefined;
  if (code === undefined || code === null) return 0;
  if (typeof code === 'number' && Number.isInteger(code)) return code;
  AppLogger.print(tag, `"${section}" 的 requst_code 不是整数，按 0 请求: `, code);
  return 0;
}

/** A JSON value as text: texts as they are, anything else as its JSON (1203 → "1203"). */
const textOf = (value: JsonValue) => (typeof value === 'string' ? value : JSON.stringify(value));

async function openLink(link: string): Promise<void> {
  if (link === '') return;
  try {
    await QvStringEx.processUrlLink(link);
  } catch (error) {
    AppLogger.print(tag, '无法打开链接', link, error);
  }
}

/**
 * The server's public settings: the versions the app asks with, the re-fetch, the server-configured
 * error dialogs. Pages hand it their IM failures; the server decides per code what the user sees.
 */
export class CloudSettingManager {
  private static _instance: CloudSettingManager | undefined;

  static get singleton(): CloudSettingManager {
    return (CloudSettingManager._instance ??= new CloudSettingManager());
  }

  /** Where the app's version comes from; tests replace it. */
  static appVersionSource: () => Promise<string> = () => Promise.resolve(builtVersion(import.meta.env));

  private _errorCode: ErrorCodeSection | undefined;
  private _appVersion: string | undefined;

  private constructor() {}

  /** Empty when nothing is stored. */
  async getRequestCodes(): Promise<Partial<RequestCodes>> {
    const settings = await DataSp.getPublicSetting();
    if (settings === undefined || settings === null) return {};
    return {
      updateVersion: await this.getUpdateVersionCode(settings),
      errorCodeVersion: await this.getErrorCodeVersion(settings),
      copyWriterVersion: await this.getCopyWriterVersion(settings),
    };
  }

  /** Reads the stored settings when none are given. */
  async getUpdateVersionCode(settings?: JsonValue): Promise<number> {
    return requestCodeOf(
      settings === undefined ? await DataSp.getPublicSetting() : settings,
      'update_version',
    );
  }

  getErrorCodeVersion(settings: JsonValue | undefined): Promise<number> {
    return Promise.resolve(requestCodeOf(settings, 'ErrorCode'));
  }

  getCopyWriterVersion(settings: JsonValue | undefined): Promise<number> {
    return Promise.resolve(requestCodeOf(settings, 'CopyWriter'));
  }

  /** The sections newer than the given versions; the caller merges them. */
  getPublicSetting({
    copyWriterVersion,
    errorCodeVersion,
    updateVersion,
  }: RequestCodes): Promise<JsonValue | undefined> {
    this._errorCode = undefined;
    return Apis.publicSetting(updateVersion, { errorCodeVersion, copyWriterVersion });
  }

  /** Fetches every section and merges the reply into the store. */
  async updateConfig(): Promise<void> {
    this._errorCode = undefined;
    const reply = await Apis.publicSetting(0, { errorCodeVersion: 0, copyWriterVersion: 0 });
    if (reply !== undefined && reply !== null) await DataSp.setPublicSetting(reply);
  }

  async getUpdateVersion(): Promise<JsonMap | undefined> {
    const settings = await DataSp.getPublicSetting();
    const section = isJsonMap(settings) ? settings.update_version : undefined;
    return isJsonMap(section) ? section : undefined;
  }

  /** Fails when "data" is there but is no text. */
  async getErrorCode(): Promise<ErrorCodeSection | undefined> {
    if (this._errorCode) return this._errorCode;
    const settings = await DataSp.getPublicSetting();
    const section = isJsonMap(settings) ? settings.ErrorCode : undefined;
    if (!isJsonMap(section)) return undefined;
    const text = readText(section, 'data');
    if (text === undefined) return undefined;
    let data: JsonValue;
    try {
      data = JSON.parse(text) as JsonValue;
    } catch (error) {
      AppLogger.print(tag, 'Failed to parse ErrorCode: ', error);
      return undefined;
    }
    this._errorCode = { requst_code: section.requst_code, data };
    return this._errorCode;
  }

  private async _getAppVersion(): Promise<string> {
    return (this._appVersion ??= await CloudSettingManager.appVersionSource());
  }

  /** The entry for this app version wins over one for every version; a later match over an earlier. */
  async getErrorInstancesByCode(code: string): Promise<CloudErrorSettingEntity | undefined> {
    const section = await this.getErrorCode();
    if (section?.data === undefined || section.data === null) return undefined;
    if (!isJsonMap(section.data)) throw new TypeError('"ErrorCode"."data" is not a JSON object');
    const appVersion = await this._getAppVersion();
    let general: CloudErrorSettingEntity | undefined;
    let versioned: CloudErrorSettingEntity | undefined;
    for (const [key, value] of Object.entries(section.data)) {
      if (!isJsonMap(value)) throw new TypeError(`"ErrorCode"."data"."${key}" is not a JSON object`);
      if (value.code === undefined || value.code === null || textOf(value.code) !== code) continue;
      const entry = CloudErrorSettingEntity.fromJson(value);
      if (entry.version === '') general = entry;
      else if (entry.version === appVersion) versioned = entry;
    }
    return versioned ?? general;
  }

  /**
   * Answers a failure: an IM failure with the server's dialog for its code when there is one, any
   * other failure with the fallback text as a toast.
   */
  async handleError(error: unknown, fallback: string, options: HandleErrorOptions = {}): Promise<void> {
    const { customCodes = [], customHandler } = options;
    if (!(error instanceof PlatformException)) {
      if (fallback !== '') await IMViews.showToast(fallback);
      return;
    }
    const code = error.code;
    if (customCodes.includes(code)) {
      customHandler?.(code);
      return;
    }
    let entry: CloudErrorSettingEntity | undefined;
    try {
      entry = await this.getErrorInstancesByCode(code);
    } catch (lookupError) {
      AppLogger.print(tag, `错误弹窗配置无法读取 (${code})`, lookupError);
      return;
    }
    if (!entry) {
      await IMViews.showToast(fallback !== '' ? fallback : '操作失败，请稍后重试');
      return;
    }
    await showEntryDialog(entry);
  }
}

/**
 * Two names: the first cancels and the second confirms. One name: that button alone, opening its own
 * link. None: "确定", opening the second link.
 */
async function showEntryDialog(entry: CloudErrorSettingEntity): Promise<void> {
  // The dialog's code arrives with the first error that needs it, not with the settings at start.
  const { ConfirmView } = await import('@zm_common/src/widgets/dialogs/confirm_view');
  const { btn1name, btn1outer, btn2name, btn2outer } = entry;
  const both = btn1name !== '' && btn2name !== '';
  const onlyFirst = btn1name !== '' && btn2name === '';
  return ConfirmView.singleton.wrap(() => openLink(onlyFirst ? btn1outer : btn2outer), {
    title: entry.title !== '' ? entry.title : '提示',
    desc: entry.message,
    cancelText: both ? btn1name : '',
    okText: both ? btn2name : btn1name || btn2name || '确定',
    cancelFunction: both ? () => openLink(btn1outer) : undefined,
  });
}
