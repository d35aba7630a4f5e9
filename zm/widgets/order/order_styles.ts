import { cssColor, cssColorWithOpacity } from '@zm_common/src/res/styles';

// What the order views share.

export const orderGrey = cssColor(0xff696969);
export const orderPriceOrange = cssColor(0xffff7200);
export const orderDivider = cssColorWithOpacity(0xff9e9e9e, 0.2);
