import { Pressable, StyleSheet } from "react-native";

import { colors } from "./theme";
import { Icon, type IconName } from "./Icon";

interface Props {
  icon: IconName;
  /** What the button does, for the tooltip and accessibility services. */
  label: string;
  onPress: () => void;
  /** A white circle with a thin border, for a button that stands on its own. */
  circled?: boolean;
  /** The glyph's size; 24 unless given. */
  size?: number;
  disabled?: boolean;
}

/** A button that shows only an icon. */
export function IconButton({ icon, label, onPress, circled, size = 24, disabled }: Props) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: disabled === true }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        circled && styles.circled,
        (pressed || disabled) && styles.pressed,
      ]}
    >
      <Icon name={icon} size={size} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: "center",
    justifyContent: "center",
  },
  circled: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.borderStrong,
  },
  pressed: { opacity: 0.7 },
});
