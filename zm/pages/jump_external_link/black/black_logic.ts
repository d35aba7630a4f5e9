import { GateLogic, GateState } from '../gate_logic';

export const blackWarning =
  '您访问的链接不属于Zumeto，无法保证其安全性\r\n如果您坚持要访问，请注意保护隐私和财产安全';

export class BlackState extends GateState {
  constructor() {
    super(blackWarning);
  }
}

/** The gate of a link on the black list: going back comes first. */
export class BlackLogic extends GateLogic<BlackState> {
  constructor() {
    super(new BlackState());
  }
}
