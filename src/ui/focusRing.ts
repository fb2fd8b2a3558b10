import type { FocusRing } from "../platform/focus/focus";
import { colors } from "./theme";

/**
 * The keyboard's focus ring: 2 points wide, 2 points off the control so that it never touches a
 * dark button, and in a colour that stands out from the dark green as from white.
 */
export const focusRing: FocusRing = { color: colors.focus, width: 2, offset: 2 };
