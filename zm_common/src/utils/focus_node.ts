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

  /** The field's selection, kept while it has no focus; none without a text field. */
  get selection(): { start: number; end: number } | undefined {
    const field = this.element;
    if (!(field instanceof HTMLTextAreaElement || field instanceof HTMLInputElement)) return undefined;
    return { start: field.selectionStart ?? 0, end: field.selectionEnd ?? 0 };
  }

  /**
   * Shows `text` in the field with the caret at `offset` (UTF-16 units), without moving the focus; the
   * field's controller is then given the same text, which the field finds already there.
   */
  showText(text: string, offset: number): void {
    const field = this.element;
    if (field instanceof HTMLTextAreaElement || field instanceof HTMLInputElement) {
      field.value = text;
      field.setSelectionRange(offset, offset);
    }
  }
}
