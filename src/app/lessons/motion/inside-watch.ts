/**
 * Whether the pointer rests on an element and whether focus is inside it, and whether that focus
 * came from the keyboard (`:focus-visible`); `changed` is called after each change.
 */
export class InsideWatch {
  private pointer = false;
  private focus = false;
  private keyboardFocus = false;

  private readonly onPointerEnter = () => this.setPointer(true);
  private readonly onPointerLeave = () => this.setPointer(false);
  private readonly onFocusIn = (event: FocusEvent) =>
    this.setFocus(true, (event.target as Element).matches(':focus-visible'));
  // focus that moves on inside comes back in at once with the next `focusin`
  private readonly onFocusOut = () => this.setFocus(false, false);

  constructor(
    private readonly element: HTMLElement,
    private readonly changed: () => void,
  ) {
    element.addEventListener('pointerenter', this.onPointerEnter);
    element.addEventListener('pointerleave', this.onPointerLeave);
    element.addEventListener('focusin', this.onFocusIn);
    element.addEventListener('focusout', this.onFocusOut);
  }

  get pointerInside(): boolean {
    return this.pointer;
  }

  get focusInside(): boolean {
    return this.focus;
  }

  get keyboardFocusInside(): boolean {
    return this.keyboardFocus;
  }

  disconnect(): void {
    this.element.removeEventListener('pointerenter', this.onPointerEnter);
    this.element.removeEventListener('pointerleave', this.onPointerLeave);
    this.element.removeEventListener('focusin', this.onFocusIn);
    this.element.removeEventListener('focusout', this.onFocusOut);
  }

  private setPointer(inside: boolean): void {
    if (this.pointer === inside) return;
    this.pointer = inside;
    this.changed();
  }

  private setFocus(inside: boolean, fromKeyboard: boolean): void {
    if (this.focus === inside && this.keyboardFocus === fromKeyboard) return;
    this.focus = inside;
    this.keyboardFocus = fromKeyboard;
    this.changed();
  }
}
