import { late } from './utils';

/** What the holder's IM manager tells of its session without its code: the signed-in user's ID. */
interface SessionView {
  readonly userID: string;
}

let manager: SessionView | undefined;

/**
 * The IM manager that `Tovrin` made, for code that reads the signed-in user's ID and must not bring
 * the managers' code in with it. Reading it before the holder made its manager fails.
 */
export const CurrentManager = {
  get userID(): string {
    return late(manager, 'Tovrin.iMManager').userID;
  },
  /** The holder, when it makes its manager. */
  _set(made: SessionView): void {
    manager = made;
  },
};
