import { Tovrin } from '@tovrin/tovrin';

let provider: () => string = () => Tovrin.iMManager.userID;

/** The signed-in IM user's ID; fails while no user has signed in to the IM core. */
export function currentImUserId(): string {
  return provider();
}

/** Replaces where the ID comes from (the IM manager by default). */
export function setCurrentImUserIdProvider(next: () => string): void {
  provider = next;
}
