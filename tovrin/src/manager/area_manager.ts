import type { MethodChannel } from '../channel/method_channel';
import { Logger } from '../logger';
import { type ArgMap, type ChannelArgs, Utils } from '../utils';

/** What the frame reads of the session: the signed-in user's ID, once login has set it. */
export class SessionState {
  userID?: string;
}

/** The frame every manager shares: its tag, the argument map's cleaning and the call itself. */
export abstract class AreaManager {
  protected constructor(
    readonly channel: MethodChannel,
    private readonly managerName: string,
    private readonly logParams: boolean,
    protected readonly session: SessionState,
  ) {}

  /** Tags the map with the manager, removes absent values and returns the same map. */
  protected _buildParam(param: ArgMap): ChannelArgs {
    param.ManagerName = this.managerName;
    Utils.cleanMap(param);
    if (this.logParams) Logger.printParams(param);
    return param as ChannelArgs;
  }

  /** One operation: its keys in order, the operation ID last, then the call; failures pass unchanged. */
  protected _call(method: string, param: ArgMap, operationID?: string): Promise<unknown> {
    param.operationID = Utils.checkOperationID(operationID, this.session.userID);
    return this.channel.invokeMethod(method, this._buildParam(param));
  }

  /** A listener registration: no operation ID, and the core's reply carries nothing. */
  protected async _register(method: string, param: ArgMap = {}): Promise<void> {
    await this.channel.invokeMethod(method, this._buildParam(param));
  }
}
