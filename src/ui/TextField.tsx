import { forwardRef, useId, type ReactNode } from "react";
import { StyleSheet, Text, TextInput, View, type TextInputProps } from "react-native";

import { keys } from "../platform/keys/keys";
import { colors, font } from "./theme";

interface Props extends TextInputProps {
  /** Shown above the field unless empty; an empty label leaves the placeholder to name it. */
  label: string;
  trailing?: ReactNode;
  hint?: string;
  /** Makes it a secret field: its text hidden while true, never capitalised or corrected. */
  hidden?: boolean;
  /**
   * The text of a failure that concerns this field: shown under it, which marks the field
   * invalid and describes it for accessibility services.
   */
  failure?: string | null;
  /**
   * What Enter does: the return key of a one-line field, which keeps the focus. In a multi-line
   * field only a hardware keyboard's Enter runs it, and Shift+Enter still breaks the line.
   */
  onEnter?: () => void;
}

/** A filled white, rounded text field without a border line, its label above it. */
export const TextField = forwardRef<TextInput, Props>(function TextField(
  { label, trailing, hint, hidden, failure, onEnter, style, ...input },
  ref,
) {
  const failureId = `field-failure-${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
  const invalid = failure !== undefined && failure !== null && failure !== "";
  const enter =
    onEnter === undefined
      ? {}
      : input.multiline
        ? {
            onKeyPress: (event: Parameters<NonNullable<TextInputProps["onKeyPress"]>>[0]) => {
              input.onKeyPress?.(event);
              if (!keys.submitsField(event)) return;
              event.preventDefault();
              onEnter();
            },
          }
        : {
            onSubmitEditing: onEnter,
            submitBehavior: "submit" as const,
            // The browser's field reads the older name of the same setting.
            blurOnSubmit: false,
          };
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
          {...enter}
          aria-invalid={invalid || undefined}
          aria-describedby={invalid ? failureId : undefined}
          accessibilityHint={invalid ? failure : input.accessibilityHint}
        />
        {trailing}
      </View>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      {invalid ? (
        <Text nativeID={failureId} style={styles.failure}>
          {failure}
        </Text>
      ) : null}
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
  failure: { ...font(12, 500), color: colors.danger },
});
