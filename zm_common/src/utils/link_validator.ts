const linkName = /^[a-zA-Z][a-zA-Z0-9_]{5,19}$/;

/** The proposed link name of a group or channel. */
export class LinkValidator {
  constructor(readonly text: string) {}

  /** 6 to 20 characters: an ASCII letter, then ASCII letters, digits or "_". */
  canCreate(): boolean {
    return linkName.test(this.text);
  }
}
