/**
 * The tooltip of a control: the text a pointer resting on it shows. In the browser it is the
 * element's `title`; Android has no tooltips for these views, where the control's accessibility
 * label already says the same, so it does nothing there.
 */
export interface Tooltip {
  /** Gives the element (a view's host element) the tooltip text. */
  set(element: unknown, text: string): void;
}

export declare const tooltip: Tooltip;
