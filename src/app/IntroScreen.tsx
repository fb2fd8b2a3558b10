/*
 * Draws a full-height page that centres a heading and one button in a column, and hands the
 * button's sheet to the shared overlay instead of keeping any open state itself.
 */
import { StyleSheet, Text, View } from "react-native";

import { Button } from "../ui/Button";
import { useOverlay } from "../ui/overlay";
import { PlainPage } from "../ui/PlainPage";
import { colors, textStyles } from "./theme";

/** The first screen of a signed-out student; its button opens the sign-in form as a sheet. */
export function IntroScreen() {
  const overlay = useOverlay();
  // The sheet's content is passed as a function, so its element is created only when that function
  // is called.
  return (
    <View style={styles.page}>
      <Text role="heading" style={textStyles.headlineLarge}>
        سافورا
      </Text>
      <Button
        label="ابدأ"
        accessibilityLabel="ابدأ تسجيل الدخول"
        onPress={() =>
          void overlay.showSheet(() => <PlainPage title="تسجيل الدخول" />, { heightFraction: 0.88 })
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    gap: 24,
    backgroundColor: colors.background,
  },
});
