/** Where the avatar sheets tell the app shell of the profile changes they make. */
export const profileChanges: {
  /**
   * Told of every change of the signed-in user's avatar that the avatar sheets make on the server by
   * themselves (a preset, a deletion), so that the app's copy of the profile follows. The app shell
   * sets it; the package cannot reach that copy.
   */
  onProfileChanged?: (faceURL: string) => void;
} = {};
