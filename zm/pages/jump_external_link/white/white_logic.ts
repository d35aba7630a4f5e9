import { GateLogic, GateState } from '../gate_logic';

export const whiteWarning = '此链接不属于Zumeto，请注意保护隐私和财产安全';

export class WhiteState extends GateState {
  constructor() {
    super(whiteWarning);
  }
}

/** The gate of a link on the white list: continuing is the main action. */
export class WhiteLogic extends GateLogic<WhiteState> {
  constructor() {
    super(new WhiteState());
  }
}
