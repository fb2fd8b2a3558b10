import { useEffect, useRef } from "react";
import { StyleSheet, Text, View } from "react-native";

import { focus } from "../platform/focus/focus";
import { Button } from "./Button";
import { colors, textStyles } from "./theme";

interface Props {
  /** The failure's text for the student. */
  text: string;
  onRetry: () => void;
  /** The button's label; "إعادة المحاولة" unless given. */
  retryLabel?: string;
}

/**
 * A page in place of what failed: the failure's text, centred and announced, and the retry
 * button below it, which takes the focus.
 */
export function FailurePage({ text, onRetry, retryLabel = "إعادة المحاولة" }: Props) {
  const retry = useRef<View>(null);
  useEffect(() => focus.moveTo(retry.current), []);
  return (
    <View style={styles.page}>
      <Text role="alert" aria-live="assertive" style={styles.text}>
        {text}
      </Text>
      <Button ref={retry} label={retryLabel} onPress={onRetry} />
    </View>
  );
}
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    padding: 30,
    gap: 16,
    backgroundColor: colors.background,
  },
  text: { ...textStyles.bodyLarge, textAlign: "center" },
});
