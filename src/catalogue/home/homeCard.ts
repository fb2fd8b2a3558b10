import type { ViewStyle } from "react-native";

/** The rounded row card of the dashboard; each card gives its own background. */
export const homeCard: ViewStyle = {
  flexDirection: "row",
  alignItems: "center",
  gap: 14,
  padding: 16,
  borderRadius: 22,
};

/** The round mark at the start of a home card; the card gives its colour. */
export const homeCardBadge: ViewStyle = {
  width: 44,
  height: 44,
  borderRadius: 22,
  alignItems: "center",
  justifyContent: "center",
};
