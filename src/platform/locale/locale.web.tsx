import type { ReactNode } from "react";
import {
  StyleSheet,
  Text,
  View,
  type TextProps,
  type TextStyle,
  type ViewProps,
} from "react-native";

import { firstStrongDirection } from "./textDirection";

export function applyArabicLayout(title: string): void {
  document.documentElement.dir = "rtl";
  document.documentElement.lang = "ar";
  document.title = title;
}

// The page's own direction flips rows, but start and end styles follow the direction that
// react-native-web knows of, which an element with `dir` gives to everything inside it. The
// language is the page's (applyArabicLayout): a `lang` here would have react-native-web work the
// direction out of the locale as well, through the browser's locale data, at every start.
const rightToLeft = { dir: "rtl" } as ViewProps;

export function ArabicRoot({ children }: { children: ReactNode }) {
  return (
    <View {...rightToLeft} style={styles.root}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

const leftToRight = { dir: "ltr" } as TextProps;

export function LeftToRight({ children }: { children: string }) {
  return <Text {...leftToRight}>{children}</Text>;
}

// The browser's field takes its direction from this style, and its start is then the left.
export const leftToRightField: TextStyle = { writingDirection: "ltr" };

const autoDirection = { dir: "auto" } as TextProps;

export function ownDirection(text: string): { props: TextProps; style: TextStyle } {
  // The style's direction would override the element's `dir`: it is set to what the browser
  // finds for `dir="auto"`, from the same first strong letter.
  return {
    props: autoDirection,
    style: { writingDirection: firstStrongDirection(text) ?? "rtl" },
  };
}

// The same names as the interface module declares, with its types.
void ({
  applyArabicLayout,
  ArabicRoot,
  LeftToRight,
  leftToRightField,
  ownDirection,
} satisfies typeof import("./locale"));
