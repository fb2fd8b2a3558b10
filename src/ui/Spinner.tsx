import { ActivityIndicator } from "react-native";

import { colors } from "./theme";

interface Props {
  /** What a screen reader says; "جارٍ التحميل" unless the wait is for something else. */
  label?: string;
  size?: "small" | "large" | number;
  /** On the primary colour or over a picture, the spinner is drawn light. */
  onDark?: boolean;
}

/** Something is on its way: the app's progress indicator, named for screen readers. */
export function Spinner({ label = "جارٍ التحميل", size = "large", onDark = false }: Props) {
  return (
    <ActivityIndicator
      size={size}
      color={onDark ? colors.onPrimary : colors.accent}
      accessibilityLabel={label}
    />
  );
}
