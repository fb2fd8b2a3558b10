import { StyleSheet, View, type ViewStyle } from "react-native";

import type { EasedStyle, EasedViewProps } from "./easedView";

const easeOutCubic = "cubic-bezier(0.33, 1, 0.68, 1)";
const cssNames: Record<keyof EasedStyle, string> = {
  opacity: "opacity",
  backgroundColor: "background-color",
  width: "width",
};

export function EasedView({
  on = false,
  offStyle,
  onStyle,
  enters,
  durationMs,
  nativeDriver: _nativeDriver,
  style,
  ...rest
}: EasedViewProps) {
  const shown = on ? onStyle : offStyle;
  const names = Object.keys({ ...offStyle, ...onStyle }) as (keyof EasedStyle)[];
  // The browser moves these itself: no JavaScript runs while they change.
  const moving =
    names.length === 0
      ? null
      : ({
          transitionProperty: names.map((name) => cssNames[name]).join(", "),
          transitionDuration: `${durationMs}ms`,
          transitionTimingFunction: easeOutCubic,
        } as ViewStyle);
  const arrival =
    enters === undefined
      ? null
      : [entrances[enters], { animationDuration: `${durationMs}ms` } as ViewStyle];
  return <View {...rest} style={[style, shown, moving, arrival]} />;
}

// An entrance holds its first frame until it starts and lets go when it ends, where the view's
// own style is what it arrived at. An entrance held at its last frame would keep the view on a
// compositor layer of its own for as long as it is shown.
const entrances = StyleSheet.create({
  fade: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationTimingFunction: easeOutCubic,
    animationFillMode: "backwards",
  } as ViewStyle,
  rise: {
    animationKeyframes: [
      {
        from: { opacity: 0, transform: "translateY(16px)" },
        to: { opacity: 1, transform: "translateY(0px)" },
      },
    ],
    animationTimingFunction: easeOutCubic,
    animationFillMode: "backwards",
  } as ViewStyle,
});

// The same names as the interface module declares, with its types.
void ({ EasedView } satisfies typeof import("./easedView"));
