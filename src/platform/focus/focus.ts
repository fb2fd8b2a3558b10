/**
 * Keyboard focus for modal layers. On Android, the accessibility services keep to a view marked
 * modal by themselves and the back action closes it, so both operations do nothing there.
 */
/** How the keyboard's focus is shown around a control. */
export interface FocusRing {
  color: string;
  /** The ring's width, in points. */
  width: number;
  /** The room between the control's edge and the ring, in points. */
  offset: number;
}

export interface Focus {
  /**
   * Moves focus into the element (a view's host element), keeps Tab and Shift+Tab inside it and
   * calls `onEscape` on the Escape key, while it is the latest element held. The returned release
   * gives focus back to the element that had it before.
   */
  hold(element: unknown, onEscape: () => void): () => void;
  /** Moves focus to the element (a view's host element), when the platform has a focus. */
  moveTo(element: unknown): void;
  /** Whether the element (a view's host element) has the keyboard focus. */
  isFocused(element: unknown): boolean;
  /**
   * Draws the keyboard's focus ring around whatever has the focus, following its rounded corners;
   * a text field's ring goes around its rounded box. Android draws its own focus.
   */
  showRing(ring: FocusRing): void;
}

export declare const focus: Focus;
