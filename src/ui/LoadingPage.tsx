import { StyleSheet, View } from "react-native";

import { Spinner } from "./Spinner";
import { colors } from "./theme";

/** A page that waits: a centred progress indicator on the page background. */
export function LoadingPage() {
  return (
    <View style={styles.page}>
      <Spinner />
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
