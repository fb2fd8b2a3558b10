import type { ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from "react-native";

import { colors, radius } from "./theme";

/** A card's look: the surface, its edge and its corners; a pressable card starts from it too. */
export const cardSurface = {
  backgroundColor: colors.surface,
  borderRadius: radius.xl,
  borderWidth: 1,
  borderColor: colors.border,
} as const satisfies ViewStyle;

/** A card with room inside its edge, for texts and rows. */
export const paddedCard = { ...cardSurface, padding: 18 } as const satisfies ViewStyle;

/** A row of a list drawn as a card of its own, without an edge: a mark, texts and an action. */
export const rowCard = {
  flexDirection: "row",
  alignItems: "center",
  gap: 14,
  backgroundColor: colors.surface,
  borderRadius: radius.lg,
  padding: 16,
} as const satisfies ViewStyle;

interface Props extends ViewProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A card: content on the surface, inside its border and rounded corners. */
export function Card({ style, children, ...view }: Props) {
  return (
    <View {...view} style={[styles.card, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ card: cardSurface });
