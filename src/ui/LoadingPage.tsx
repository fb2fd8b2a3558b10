import { ActivityIndicator, StyleSheet, View } from "react-native";

import { colors } from "./theme";

/** A page that waits: a centred progress indicator on the page background. */
export function LoadingPage() {
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="جارٍ التحميل" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.background,
  },
});
