import { CurrentManager } from '@tovrin/current_manager';

// The IM manager's, read without its code: the manager is made with the IM session.
let provider: () => string = () => CurrentManager.userID;

/** The signed-in IM user's ID; fails while no user has signed in to the IM core. */
export function currentImUserId(): string {
  return provider();
}

/** Replaces where the ID comes from (the IM manager by default). */
export function setCurrentImUserIdProvider(next: () => string): void {
  provider = next;
}
