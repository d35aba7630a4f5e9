import { makeAutoObservable, reaction } from 'mobx';
import type { Lifecycle } from '@platform/di/di';
import { AppLogger } from '@platform/logger/logger';
import { appProcess } from '@platform/process/process';
import { Config } from '@zm_common/src/config';
import { DataSp } from '@zm_common/src/utils/data_sp';
import { TextEditingController } from '@zm_common/src/utils/text_editing_controller';
import { IMViews } from '@zm_common/src/widgets/overlays/im_views';
import { type ServerPreset, serverPresets } from './server_presets';

const tag = 'ServerConfigLogic';

const ipv4Part = '(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const ipv4 = new RegExp(`${ipv4Part}(\\.${ipv4Part}){3}`);

/** The addresses of a server text in each mode, as the fields show them. */
export function addressForms(server: string, ipMode: boolean): [auth: string, api: string, ws: string] {
  return ipMode
    ? [`http://${server}:10008`, `http://${server}:10002`, `ws://${server}:10001`]
    : [`https://${server}/chat/`, `https://${server}/api/`, `wss://${server}/msg_gateway`];
}

/** What a preset stores: always the scheme-and-port forms, whatever the mode shows. */
export function overrideOf(host: string): Record<string, string> {
  return {
    serverIP: host,
    authUrl: `http://${host}:10008`,
    apiUrl: `http://${host}:10002`,
    wsUrl: `ws://${host}:10001`,
    payUrl: `http://${host}:11003`,
  };
}

/**
 * The server screen: shows the addresses in use and points the app at a preset environment, which
 * takes hold at the next start. Only a preset is ever stored.
 */
export class ServerConfigLogic implements Lifecycle {
  readonly serverField = new TextEditingController();
  readonly authField = new TextEditingController();
  readonly apiField = new TextEditingController();
  readonly wsField = new TextEditingController();
  /** 0: none; 1 to 7 the presets. */
  presetIndex = 0;
  /** true: IP mode; false: domain mode. */
  ipMode = true;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly presets: readonly ServerPreset[] = serverPresets) {
    makeAutoObservable<ServerConfigLogic, 'stops' | 'presets'>(
      this,
      { serverField: false, authField: false, apiField: false, wsField: false, stops: false, presets: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.serverField.text = Config.serverIp;
    this.authField.text = Config.appAuthUrl;
    this.apiField.text = Config.imApiUrl;
    this.wsField.text = Config.imWsUrl;
    this.ipMode = ipv4.test(this.serverField.text);
    const onServer = () => this.fillAddresses(this.serverField.text);
    this.serverField.addListener(onServer);
    this.stops.push(() => this.serverField.removeListener(onServer));
    this.stops.push(
      reaction(
        () => this.presetIndex,
        (index) => {
          if (index > 0) this.serverField.text = this.envHost;
        },
      ),
    );
  }

  onClose(): void {
    for (const stop of this.stops) stop();
  }

  private get preset(): ServerPreset | undefined {
    return this.presetIndex >= 1 && this.presetIndex <= this.presets.length
      ? this.presets[this.presetIndex - 1]
      : undefined;
  }

  get envName(): string {
    return this.preset?.label ?? '未选择';
  }

  /** The development host when no preset is selected. */
  get envHost(): string {
    return this.preset?.host ?? this.presets[1].host;
  }

  get presetButtons(): readonly { index: number; text: string }[] {
    return this.presets.map((preset, i) => ({ index: i + 1, text: preset.button }));
  }

  /** The selected preset's button unselects it. */
  tapPreset(index: number): void {
    this.presetIndex = this.presetIndex === index ? 0 : index;
  }

  private fillAddresses(server: string): void {
    const [auth, api, ws] = addressForms(server, this.ipMode);
    this.authField.text = auth;
    this.apiField.text = api;
    this.wsField.text = ws;
  }

  switchServer(ip: boolean): void {
    this.ipMode = ip;
    this.serverField.clear();
    this.fillAddresses(ip ? 'ip' : 'host');
  }

  /** Stores the preset and restarts the app; with none, drops the override and stays. */
  async confirm(): Promise<void> {
    if (this.serverField.text === '') {
      void IMViews.showToast('Please enter the server address!');
      return;
    }
    const preset = this.preset;
    try {
      if (preset) {
        await DataSp.putServerConfig(overrideOf(preset.host));
        appProcess.exit(0);
        return;
      }
      await DataSp.removeServerConfig();
    } catch (error) {
      AppLogger.print(tag, '保存服务器配置失败: ', error);
      return;
    }
    void IMViews.showToast('清空配置');
  }
}
