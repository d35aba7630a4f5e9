import { GateLogic, GateState } from '../gate_logic';

export const normalWarning = '您访问的链接不属于Zumeto，无法保证其安全性\r\n请注意保护隐私和财产安全';

export class NormalState extends GateState {
  constructor() {
    super(normalWarning);
  }
}

/** The gate of a link on no list. */
export class NormalLogic extends GateLogic<NormalState> {
  constructor() {
    super(new NormalState());
  }
}
