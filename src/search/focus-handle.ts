/**
 * The keyboard-focus handle of one text field. The field attaches its input element; the owner
 * asks for focus or takes it away. A request made while the field cannot take focus yet (it is
 * still hidden, or not mounted) is remembered, and the field calls `retry()` once it can.
 */
export class FocusHandle {
  private element: HTMLElement | null = null;
  private wanted = false;
  private disposed = false;

  /** Attaches the input element; a ref callback, so `null` detaches it. */
  readonly attach = (element: HTMLElement | null): void => {
    if (this.disposed) return;
    this.element = element;
    if (element) this.retry();
  };

  /** Whether the attached element holds the keyboard focus now. */
  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Moves the keyboard focus to the field, now or as soon as the field can take it. */
  requestFocus(): void {
    if (this.disposed) return;
    this.wanted = true;
    this.retry();
  }

  /** Takes the keyboard focus away from the field and drops any pending request. */
  unfocus(): void {
    this.wanted = false;
    if (this.hasFocus) this.element?.blur();
  }

  /** Honours a pending focus request if the field can take focus now. */
  retry(): void {
    if (!this.wanted || !this.element) return;
    this.element.focus({ preventScroll: true });
    if (this.hasFocus) this.wanted = false;
  }

  /** Forgets the element; later requests do nothing. */
  dispose(): void {
    this.unfocus();
    this.disposed = true;
    this.element = null;
  }
}
