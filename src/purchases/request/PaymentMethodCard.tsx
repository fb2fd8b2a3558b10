/*
 * Draws how to pay with the chosen method: its instructions, a button that copies the transfer
 * code, and its barcode image. Copying is left to the caller through `onCopy`, and the card shows
 * the message when that fails. The barcode keeps its own failed state, so an image that cannot
 * load gives way to a line of text and leaves the rest of the card as it was.
 */
import { useState } from "react";
import { Image, StyleSheet, Text, View } from "react-native";

import type { PaymentMethod } from "../../service/purchases";
import { Button } from "../../ui/Button";
import { Icon } from "../../ui/Icon";
import { useOverlay } from "../../ui/overlay";
import { colors, textStyles } from "../../ui/theme";
import { useStillShown } from "../../ui/useStillShown";

interface Props {
  method: PaymentMethod;
  onCopy: (code: string) => Promise<void>;
}

/** The chosen method's instructions, its transfer code to copy and its barcode. */
export function PaymentMethodCard({ method, onCopy }: Props) {
  const overlay = useOverlay();
  const stillShown = useStillShown();
  const { instructions, copyableCode: code, barcodeUrl: barcode } = method;

  // Catches the rejection itself, which is why the button can drop the promise with `void`.
  const copy = async () => {
    try {
      await onCopy(code);
    } catch (failure) {
      // The copy may fail after the card has gone, and then the message is not shown over whatever
      // came next.
      if (stillShown()) overlay.showMessage(failure);
    }
  };

  // An empty string means the method lacks that part, so each one is left out by itself.
  return (
    <View style={styles.card}>
      {instructions !== "" && <Text style={textStyles.bodyLarge}>{instructions}</Text>}
      {code !== "" && (
        <Button
          label="نسخ بيانات التحويل"
          variant="outlined"
          icon={<Icon name="content-copy" size={20} />}
          onPress={() => void copy()}
        />
      )}
      {/* A new address starts afresh, so a failed image does not hide the next one. */}
      {barcode !== "" && <Barcode key={barcode} url={barcode} />}
    </View>
  );
}

function Barcode({ url }: { url: string }) {
  // Goes from false to true and never back; only a new mount, brought about by the key on the
  // address, tries an image again.
  const [failed, setFailed] = useState(false);
  if (failed) return <Text style={styles.barcodeFailed}>تعذّر عرض الباركود</Text>;
  return (
    <Image
      source={{ uri: url }}
      accessibilityLabel="باركود الدفع"
      resizeMode="contain"
      onError={() => setFailed(true)}
      style={styles.barcode}
    />
  );
}

/**
 * A remote image has no size of its own in React Native, so `barcode` has to set its height and
 * width.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 20, padding: 18, gap: 14 },
  barcode: { height: 190, width: "100%", backgroundColor: colors.white },
  barcodeFailed: { ...textStyles.small, textAlign: "center", paddingVertical: 12 },
});
