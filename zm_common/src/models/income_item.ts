/** One channel's row of the income lists: its name, subscriber line and income of today. */
export class IncomeItem {
  constructor(
    readonly name: string,
    /** The finished line under the name, such as "xxxx 人订阅". */
    readonly subscriberText: string,
    /** Yuan; negative for a net loss. */
    readonly amount: number,
    /** The channel's avatar URL. */
    readonly avatar: string,
  ) {}

  /** The item of a screen opened without one: empty texts and nothing earned. */
  static empty(): IncomeItem {
    return new IncomeItem('', '', 0, '');
  }
}
