// The server screen: presets, the address forms, the save and the clear.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLogger } from '@platform/logger/logger';
import { appProcess } from '@platform/process/process';
import { Config } from '@zm_common/src/config';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { recordOverlays } from '@zm_common/src/widgets/overlays/recording_overlays';
import { startApp } from '../../../testing/app_start';
import { ServerConfigLogic } from './server_config_logic';
import { isHostName, readServerPresets } from './server_presets';

AppLogger.enabled = false;
const overlays = recordOverlays();

let logic: ServerConfigLogic;
/**
 * Exit codes passed to the process, in order; an empty list means the app was left running.
 */
let exits: number[];
let restore: () => void;

beforeEach(async () => {
  await startApp();
  exits = [];
  // A preset save ends in appProcess.exit, so the call is recorded here and the test run goes on.
  restore = appProcess.use({ exit: (code) => void exits.push(code) });
  logic = new ServerConfigLogic();
  // The fields stay empty and unconnected until onInit copies the addresses from Config and
  // attaches the listener and the reaction.
  logic.onInit();
});

afterEach(() => {
  logic.onClose();
  restore();
});

const fields = () => [logic.serverField.text, logic.authField.text, logic.apiField.text, logic.wsField.text];

describe('the fields and presets', () => {
  it('opens on the addresses in use, in IP mode for an IP host', () => {
    expect(fields()).toEqual([Config.serverIp, Config.appAuthUrl, Config.imApiUrl, Config.imWsUrl]);
    expect([logic.ipMode, logic.envName]).toEqual([true, '未选择']);
  });

  it('writes a preset’s host in the current mode, keeps it through a switch, and unselects on a second tap', () => {
    // The new index fires the reaction, which writes the host into the server field; that field's
    // listener then derives the other three addresses in IP form.
    logic.tapPreset(7);
    expect(fields()).toEqual([
      'api.tmp.zumeto.example',
      'http://api.tmp.zumeto.example:10008',
      'http://api.tmp.zumeto.example:10002',
      'ws://api.tmp.zumeto.example:10001',
    ]);
    // The switch clears the server field first and fills the addresses after it, so the literal
    // "host" is what remains and not what the listener made of the empty text.
    logic.switchServer(false);
    expect(fields()).toEqual(['', 'https://host/chat/', 'https://host/api/', 'wss://host/msg_gateway']);
    expect(logic.envName).toBe('tmp');
    // Index 7 is already selected, so it falls back to 0; the reaction skips 0 and leaves the
    // fields alone.
    logic.tapPreset(7);
    expect([logic.presetIndex, logic.envName]).toEqual([0, '未选择']);
  });

  it('refuses a preset host that is no host name when the build reads it', () => {
    // The colon and slashes fit no host label. The error text starts with the setting's name,
    // which is what toThrow looks for.
    expect(() => readServerPresets({ VITE_SERVER_PRESET_138: 'http://x.example' })).toThrow(
      'VITE_SERVER_PRESET_138',
    );
    expect(['127.0.0.1', 'api.dev.zumeto.example'].map(isHostName)).toEqual([true, true]);
    expect(['', 'a..b', '-a.example', 'a b'].map(isHostName)).toEqual([false, false, false, false]);
  });
});

describe('the save', () => {
  it('stores the preset in its http forms, whatever the mode shows, and restarts the app', async () => {
    // Domain mode makes the fields show https forms, so a save that read the fields would fail the
    // comparison below.
    logic.switchServer(false);
    logic.tapPreset(1);
    await logic.confirm();
    const host = Config.serverIp;
    expect(DataSp.getServerConfig()).toEqual({
      serverIP: host,
      authUrl: `http://${host}:10008`,
      apiUrl: `http://${host}:10002`,
      wsUrl: `ws://${host}:10001`,
      payUrl: `http://${host}:11003`,
    });
    expect(exits).toEqual([0]);
  });

  it('stores nothing with the server field emptied by hand', async () => {
    logic.tapPreset(2);
    // Preset 2 stays selected, so the empty-field check has to come before the preset branch, or
    // its host would be stored.
    logic.serverField.clear();
    await logic.confirm();
    expect([DataSp.getServerConfig(), exits, overlays.toasts]).toEqual([
      undefined,
      [],
      ['Please enter the server address!'],
    ]);
  });

  it('drops the override without a preset, so the built-in addresses hold again, and keeps the app running', async () => {
    // Puts an override in place, so that its removal can be seen.
    await DataSp.putServerConfig({ serverIP: 'api.dev.zumeto.example', authUrl: 'http://x.example:1' });
    // The typed text just gets past the empty-field check; with no preset selected it is not
    // stored.
    logic.serverField.text = 'typed.example';
    await logic.confirm();
    expect([DataSp.getServerConfig(), exits, overlays.toasts]).toEqual([undefined, [], ['清空配置']]);
    expect(Config.appAuthUrl).not.toBe('http://x.example:1');
  });
});
