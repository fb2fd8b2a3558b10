import { forwardRef, type ReactNode } from "react";
import { StyleSheet, Text, TextInput, View, type TextInputProps } from "react-native";

import { colors, font } from "./theme";

interface Props extends TextInputProps {
  /** Shown above the field unless empty; an empty label leaves the placeholder to name it. */
  label: string;
  trailing?: ReactNode;
  hint?: string;
  /** Makes it a secret field: its text hidden while true, never capitalised or corrected. */
  hidden?: boolean;
}

/** A filled white, rounded text field without a border line, its label above it. */
export const TextField = forwardRef<TextInput, Props>(function TextField(
  { label, trailing, hint, hidden, style, ...input },
  ref,
) {
  return (
    <View style={styles.block}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={styles.field}>
        <TextInput
          ref={ref}
          accessibilityLabel={label || input.placeholder}
          {...(hidden === undefined
            ? {}
            : { secureTextEntry: hidden, autoCapitalize: "none", autoCorrect: false })}
          placeholderTextColor={colors.grey}
          style={[styles.input, style]}
          {...input}
        />
        {trailing}
      </View>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { gap: 6 },
  label: { ...font(13, 500), color: colors.primary },
  field: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: colors.white,
    borderRadius: 16,
  },
  input: { ...font(15), flex: 1, minWidth: 0, padding: 18 },
  hint: { ...font(12), color: colors.grey },
});
