/** One income entry of a day: who paid, what for, when, how much, and what went to the deposit. */
export class IncomeDetailItemModel {
  constructor(
    readonly name: string,
    readonly avatar: string,
    /** The member's account number, shown after "Zumeto号：". */
    readonly telegramId: string,
    readonly type: string,
    /** Such as "00:00:00". */
    readonly time: string,
    /** Yuan, without a sign. */
    readonly amount: number,
    /** Yuan moved to the security deposit. */
    readonly depositAmount: number,
  ) {}

  /** From an entry of the day details: texts empty and amounts 0 where a key is absent or of another kind. */
  static fromMap(map: Readonly<Record<string, unknown>>): IncomeDetailItemModel {
    const text = (key: string) => (typeof map[key] === 'string' ? map[key] : '');
    const amount = (key: string) =>
      typeof map[key] === 'number' && Number.isFinite(map[key]) ? map[key] : 0;
    return new IncomeDetailItemModel(
      text('name'),
      text('avatar'),
      text('telegramId'),
      text('type'),
      text('time'),
      amount('amount'),
      amount('depositAmount'),
    );
  }
}
