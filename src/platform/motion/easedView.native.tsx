import { useEffect, useState } from "react";
import { Animated, Easing } from "react-native";

import type { EasedStyle, EasedViewProps } from "./easedView";

const easeOutCubic = Easing.out(Easing.cubic);

/** 1 while on, 0 while off, moving between them over `durationMs` on the ease-out curve. */
function useProgress(on: boolean, durationMs: number): Animated.Value {
  // Starts at the current state, so the timing on mount runs from 1 to 1 or 0 to 0 and nothing
  // visibly moves.
  const [progress] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: on ? 1 : 0,
      duration: durationMs,
      easing: easeOutCubic,
      // Colours and lengths cannot move on the native driver.
      useNativeDriver: false,
    });
    animation.start();
    // Stopping leaves the value where it is: a change at 0.6 moves on from 0.6, without a jump.
    return () => animation.stop();
  }, [progress, on, durationMs]);
  return progress;
}

/** 0 when first drawn, then 1 over `durationMs`: the entrance. */
function useEntrance(enters: boolean, durationMs: number, nativeDriver: boolean) {
  const [entrance] = useState(() => new Animated.Value(enters ? 0 : 1));
  useEffect(() => {
    if (!enters) return;
    const animation = Animated.timing(entrance, {
      toValue: 1,
      duration: durationMs,
      easing: easeOutCubic,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [entrance, enters, durationMs, nativeDriver]);
  return entrance;
}

const keys = ["opacity", "backgroundColor", "width"] as const;

function interpolated(progress: Animated.Value, off: EasedStyle, on: EasedStyle) {
  const style: Record<string, Animated.AnimatedInterpolation<string | number>> = {};
  for (const key of keys) {
    const from = off[key];
    const to = on[key];
    if (from === undefined || to === undefined) continue;
    style[key] = progress.interpolate({
      inputRange: [0, 1],
      outputRange: [from, to] as number[] | string[],
    });
  }
  return style;
}

export function EasedView({
  on = false,
  offStyle = {},
  onStyle = {},
  enters,
  durationMs,
  nativeDriver = false,
  style,
  children,
  ...rest
}: EasedViewProps) {
  // Both hooks run before the early return to keep their order fixed; without `enters` the
  // entrance rests at 1.
  const progress = useProgress(on, durationMs);
  const entrance = useEntrance(enters !== undefined, durationMs, nativeDriver);
  const moving = interpolated(progress, offStyle, onStyle);
  if (enters === undefined) {
    return (
      <Animated.View {...rest} style={[style, moving]}>
        {children}
      </Animated.View>
    );
  }
  // The entrance may run on the native side, the selection cannot: they move separate views.
  const arrival =
    enters === "fade"
      ? { opacity: entrance }
      : {
          opacity: entrance,
          transform: [
            { translateY: entrance.interpolate({ inputRange: [0, 1], outputRange: [16, 0] }) },
          ],
        };
  // `arrival` comes last and so overrides an opacity in `style`; at 0.5 a rising view sits 8
  // points low.
  return (
    <Animated.View {...rest} style={[style, arrival]}>
      {children}
    </Animated.View>
  );
}

// The same names as the interface module declares, with its types.
void ({ EasedView } satisfies typeof import("./easedView"));
