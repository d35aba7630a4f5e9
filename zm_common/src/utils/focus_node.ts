/** Lets a screen move the keyboard focus into a field of a view, or out of it. */
export class FocusNode {
  private element: HTMLElement | null = null;

  /** Called by the view with its field (null when the field goes). */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}
