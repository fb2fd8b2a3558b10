/*
 * Draws the fixed confirmation that follows an accepted purchase request. It holds no state and
 * loads nothing; going back is left to the caller through `onBack`.
 */
import { StyleSheet, Text, View } from "react-native";

import { Button } from "../../ui/Button";
import { Icon } from "../../ui/Icon";
import { colors, textStyles } from "../../ui/theme";

/** The confirmation once the service accepted the request. */
export function PurchaseSubmitted({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.place}>
      <View style={styles.mark}>
        <Icon name="check" size={56} color={colors.accent} />
      </View>
      <Text role="heading" style={[textStyles.headlineMedium, styles.centred]}>
        وصل طلبك إلى الإدارة
      </Text>
      <Text style={[textStyles.bodyLarge, styles.centred]}>
        سنراجع بيانات الدفع، ويظهر الاشتراك في حسابك بعد الموافقة.
      </Text>
      <Button label="العودة" onPress={onBack} style={styles.button} />
    </View>
  );
}

/**
 * A radius of 52 is half of 104, which makes the mark a circle. The texts and the button stop at
 * 420 wide, so they stay a narrow column on a wide screen.
 */
const styles = StyleSheet.create({
  place: { flex: 1, alignItems: "center", justifyContent: "center", padding: 30, gap: 16 },
  mark: {
    width: 104,
    height: 104,
    borderRadius: 52,
    backgroundColor: colors.mint,
    alignItems: "center",
    justifyContent: "center",
  },
  centred: { textAlign: "center", maxWidth: 420 },
  button: { alignSelf: "stretch", maxWidth: 420, width: "100%", marginTop: 8 },
});
