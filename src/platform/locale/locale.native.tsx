import type { ReactNode } from "react";
import { I18nManager, Text, type TextProps, type TextStyle } from "react-native";

import { firstStrongDirection } from "./textDirection";

// Android applies a forced direction from the next start; the native project declares
// right-to-left support so that the first start is laid out the same way. The title is the
// browser page's: an Android task shows the application's name from the native project.
export function applyArabicLayout(_title: string): void {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}

export function ArabicRoot({ children }: { children: ReactNode }) {
  return children;
}

export function LeftToRight({ children }: { children: string }) {
  return <Text style={{ writingDirection: "ltr" }}>{children}</Text>;
}

// Android's text field ignores `writingDirection`. A field laid out left to right has its text
// run left to right too (a number without letters takes the field's direction), and the
// alignment is the absolute left one, which the right-to-left layout does not mirror.
export const leftToRightField: TextStyle = {
  direction: "ltr",
  textAlign: "left",
  writingDirection: "ltr",
};

// Android lays a paragraph's letters out in the order of its first strong letter already, but
// aligns it to the direction of its view and ignores `writingDirection`: the view's `direction`
// is set from the letter, so a formula that opens the text stands at the left, read left to
// right. `writingDirection` says the same to the platforms that read it.
const styles = {
  ltr: { direction: "ltr", writingDirection: "ltr" },
  rtl: { direction: "rtl", writingDirection: "rtl" },
} as const satisfies Record<string, TextStyle>;

export function ownDirection(text: string): { props: TextProps; style: TextStyle } {
  return { props: {}, style: styles[firstStrongDirection(text) ?? "rtl"] };
}

// The same names as the interface module declares, with its types.
void ({
  applyArabicLayout,
  ArabicRoot,
  LeftToRight,
  leftToRightField,
  ownDirection,
} satisfies typeof import("./locale"));
