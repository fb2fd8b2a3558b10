/*
 * Draws one pressable control from a label and an optional icon, holding no state of its own. The
 * look is a list of styles in which later entries win: the shared base, the variant, the disabled
 * or pressed fade, then the caller's style.
 */
import type { ReactNode, Ref } from "react";
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { colors, font } from "./theme";

interface Props {
  label: string;
  onPress?: () => void;
  /**
   * Also the key looked up in `styles`, so a new variant needs an entry of the same name there;
   * its label is primary-coloured unless it is "filled".
   */
  variant?: "filled" | "outlined" | "text";
  disabled?: boolean;
  icon?: ReactNode;
  accessibilityLabel?: string;
  /**
   * Applied last, so it overrides the rest: `BusyButton` passes height 50 and paddingVertical 0,
   * which replaces the base's 17.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Reaches the Pressable itself, which lets `FailurePage` and `BusyButton` move the focus to the
   * button.
   */
  ref?: Ref<View>;
}

/** The application's button: filled, outlined or plain text. */
export function Button({
  label,
  onPress,
  variant = "filled",
  disabled,
  icon,
  accessibilityLabel,
  style,
  ref,
}: Props) {
  return (
    <Pressable
      ref={ref}
      role="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        styles[variant],
        disabled && styles.disabled,
        pressed && !disabled && styles.pressed,
        style,
      ]}
    >
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <Text style={[styles.label, variant === "filled" ? styles.filledLabel : styles.otherLabel]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    borderRadius: 16,
    paddingHorizontal: 24,
    paddingVertical: 17,
    gap: 8,
  },
  filled: { backgroundColor: colors.primary },
  outlined: { borderWidth: 1, borderColor: colors.borderStrong, backgroundColor: colors.white },
  text: { paddingHorizontal: 12, paddingVertical: 10, minHeight: 44 },
  disabled: { opacity: 0.55 },
  pressed: { opacity: 0.85 },
  icon: { width: 20, height: 20, alignItems: "center", justifyContent: "center" },
  label: font(14, 500),
  filledLabel: { color: colors.white },
  otherLabel: { color: colors.primary },
});
