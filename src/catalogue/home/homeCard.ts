import type { ViewStyle } from "react-native";

/** The rounded row card of the dashboard; each card gives its own background. */
export const homeCard: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  gap: 14,
  padding: 16,
  borderRadius: 22,
};
