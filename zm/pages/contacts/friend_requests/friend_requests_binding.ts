import { di } from '@platform/di/di';
import { HomeLogic } from '../../home/home_logic';
import { FriendRequestsLogic } from './friend_requests_logic';

/** The screen recounts home's badge of unhandled applications as it closes, the requests being seen. */
export function FriendRequestsBinding(): void {
  di.lazyPut(
    FriendRequestsLogic,
    () =>
      new FriendRequestsLogic({
        recountUnhandled: () =>
          di.isRegistered(HomeLogic) ? di.find(HomeLogic).getUnhandledFriendApplicationCount() : undefined,
      }),
  );
}
