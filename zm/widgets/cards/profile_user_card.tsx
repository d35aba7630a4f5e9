import { BaseUserCard, type BaseUserCardProps } from './base_user_card';

/** The card of the user profile panel, with the friend remark and the banned state it is given. */
export function ProfileUserCard(props: BaseUserCardProps) {
  return <BaseUserCard {...props} />;
}
