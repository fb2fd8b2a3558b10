import { Pressable, StyleSheet } from "react-native";

import { Icon, type IconName } from "../../ui/Icon";

interface Props {
  icon: IconName;
  /** What the button does, for the tooltip and accessibility services. */
  label: string;
  color: string;
  onPress: () => void;
  disabled?: boolean;
  /** Highlighted: the button reads as selected (pressed, in the browser). */
  selected?: boolean;
}

/** An icon button on the dark listening bar. */
export function ListeningBarButton({
  icon,
  label,
  color,
  onPress,
  disabled = false,
  selected,
}: Props) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected }}
      // The browser reads a highlighted button as pressed.
      aria-pressed={selected}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, (pressed || disabled) && styles.faded]}
    >
      <Icon name={icon} size={24} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: "center",
    justifyContent: "center",
  },
  faded: { opacity: 0.5 },
});
