import type { ReactNode } from "react";
import { I18nManager, Text, type TextStyle } from "react-native";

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

// The same names as the interface module declares, with its types.
void ({
  applyArabicLayout,
  ArabicRoot,
  LeftToRight,
  leftToRightField,
} satisfies typeof import("./locale"));
