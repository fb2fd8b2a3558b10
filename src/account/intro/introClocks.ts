import { useEffect, useState } from "react";
import { Animated } from "react-native";

import { runAmbient, runEntrance } from "./curves";

/** The introduction's two clocks, each running from 0 to 1. */
export interface IntroClocks {
  /** Runs once as the page comes in. */
  entrance: Animated.Value;
  /** Repeats while the page floats, and stands at 0 otherwise. */
  ambient: Animated.Value;
}

/** Runs the entrance clock once, and the ambient clock while `floating`. */
export function useIntroClocks(floating: boolean, nativeDriver: boolean): IntroClocks {
  const [clocks] = useState(() => ({
    entrance: new Animated.Value(0),
    ambient: new Animated.Value(0),
  }));
  const { entrance, ambient } = clocks;

  useEffect(() => runEntrance(entrance, nativeDriver), [entrance, nativeDriver]);

  useEffect(() => {
    if (!floating) {
      ambient.setValue(0);
      return;
    }
    return runAmbient(ambient, nativeDriver);
  }, [floating, ambient, nativeDriver]);

  return clocks;
}
