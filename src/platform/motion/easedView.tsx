import type { ComponentType } from "react";
import type { ViewProps } from "react-native";

/** What an eased view moves between: each value given in both states eases from one to the other. */
export interface EasedStyle {
  opacity?: number;
  backgroundColor?: string;
  width?: number;
}

export interface EasedViewProps extends ViewProps {
  /** Which of `offStyle` and `onStyle` the view shows; a change eases between them. */
  on?: boolean;
  offStyle?: EasedStyle;
  onStyle?: EasedStyle;
  /**
   * How the view arrives when first drawn: fading in, or fading in while rising 16 points. A view
   * that enters has no `offStyle` or `onStyle`: put it around or inside the one that changes.
   */
  enters?: "fade" | "rise";
  /** The length of each move and of the entrance. */
  durationMs: number;
  /** Whether the entrance may run on the native side (see `Motion.nativeDriver`). */
  nativeDriver?: boolean;
}

/**
 * A view whose few animated values (the selection of a tab, a chip or a page dot, a card's
 * entrance) move on an ease-out curve, colours and lengths on the JavaScript side. In the browser
 * they are CSS transitions and animations, which leave the main thread free and keep the
 * animation library out of the first bundle.
 */
export declare const EasedView: ComponentType<EasedViewProps>;
