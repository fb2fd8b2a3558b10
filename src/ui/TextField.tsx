import {
  forwardRef,
  useCallback,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from "react";
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from "react-native";

import { keys } from "../platform/keys/keys";
import { textArea } from "../platform/textArea/textArea";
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
  /**
   * Makes it a multi-line field that grows with its text from `min` lines to `max` and scrolls
   * beyond them. A line is the style's line height (24 unless given), and the style's vertical
   * padding (18 unless given) is added.
   */
  lines?: { min: number; max: number };
}

const defaultLineHeight = 24;
const defaultPadding = 18;

const numberOr = (fallback: number, ...values: unknown[]) => {
  const value = values.find((candidate) => typeof candidate === "number");
  return typeof value === "number" ? value : fallback;
};

/** The least and greatest height of a growing field, from its style's line height and padding. */
function growthOf(lines: { min: number; max: number }, style: StyleProp<TextStyle>) {
  const flat = StyleSheet.flatten(style) ?? {};
  const lineHeight = numberOr(defaultLineHeight, flat.lineHeight);
  const top = numberOr(defaultPadding, flat.paddingTop, flat.paddingVertical, flat.padding);
  const bottom = numberOr(defaultPadding, flat.paddingBottom, flat.paddingVertical, flat.padding);
  return {
    lineHeight,
    minHeight: lines.min * lineHeight + top + bottom,
    maxHeight: lines.max * lineHeight + top + bottom,
  };
}

/**
 * Fits a growing field to its text where the platform's field does not grow by itself, whenever
 * the text or the field's width changes.
 */
function useFitToText(field: RefObject<TextInput | null>, text: string | undefined, on: boolean) {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (on) textArea.fit(field.current);
  }, [field, text, width, on]);
  return setWidth;
}

/** A filled white, rounded text field without a border line, its label above it. */
export const TextField = forwardRef<TextInput, Props>(function TextField(
  { label, trailing, hint, hidden, failure, onEnter, lines, style, ...input },
  ref,
) {
  const field = useRef<TextInput | null>(null);
  const setField = useCallback(
    (node: TextInput | null) => {
      field.current = node;
      if (typeof ref === "function") ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  const growth = lines === undefined ? null : growthOf(lines, [styles.input, style]);
  const onWidth = useFitToText(field, input.value, growth !== null);
  const failureId = `field-failure-${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
  const invalid = failure !== undefined && failure !== null && failure !== "";
  const enter =
    onEnter === undefined
      ? {}
      : input.multiline || lines !== undefined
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
          ref={setField}
          accessibilityLabel={label || input.placeholder}
          {...(hidden === undefined
            ? {}
            : { secureTextEntry: hidden, autoCapitalize: "none", autoCorrect: false })}
          placeholderTextColor={colors.grey}
          style={[
            styles.input,
            growth && {
              lineHeight: growth.lineHeight,
              minHeight: growth.minHeight,
              maxHeight: growth.maxHeight,
              textAlignVertical: "top",
            },
            style,
          ]}
          {...(growth ? { multiline: true } : {})}
          {...input}
          {...(growth
            ? {
                onLayout: (event: Parameters<NonNullable<TextInputProps["onLayout"]>>[0]) => {
                  input.onLayout?.(event);
                  onWidth(Math.round(event.nativeEvent.layout.width));
                },
              }
            : {})}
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
