import { StyleSheet, Text, View } from "react-native";

import { Button } from "./Button";
import { colors, textStyles } from "./theme";

interface Props {
  /** The failure's text for the student. */
  text: string;
  onRetry: () => void;
}

/** A page in place of what failed: the failure's text, centred, and "إعادة المحاولة" below it. */
export function FailurePage({ text, onRetry }: Props) {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{text}</Text>
      <Button label="إعادة المحاولة" onPress={onRetry} />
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
