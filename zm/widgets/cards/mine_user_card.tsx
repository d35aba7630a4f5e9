import { BaseUserCard, type BaseUserCardProps } from './base_user_card';

export type MineUserCardProps = Omit<BaseUserCardProps, 'remark' | 'banned'>;

/** The signed-in user's card on the Mine tab: no remark, never banned. */
export function MineUserCard(props: MineUserCardProps) {
  return <BaseUserCard {...props} remark={undefined} banned={false} />;
}
