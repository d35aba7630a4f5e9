import { cssColor } from '@zm_common/src/res/styles';
import { Money } from '../../utils/money';

export const incomeOrange = cssColor(0xffff7200);
export const incomeRed = cssColor(0xffff2727);

/** An income amount as the income screens show it: "+" in orange from 0 up, its minus sign in red below. */
export function amountLook(amount: number): { text: string; color: string } {
  return {
    text: Money.signedText(amount),
    color: Money.isNegative(amount) ? incomeRed : incomeOrange,
  };
}
