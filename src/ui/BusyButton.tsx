import { useState, type ReactNode } from "react";
import { ActivityIndicator, StyleSheet } from "react-native";

import { colors } from "./theme";
import { Button } from "./Button";
import { useOverlay } from "./overlay";
import { useStillShown } from "./useStillShown";

interface Props {
  label: string;
  action: () => Promise<unknown>;
  icon?: ReactNode;
  outlined?: boolean;
  accessibilityLabel?: string;
}

/**
 * The button of every action that talks to the service: disabled with a small spinner while
 * the action runs; a failure is shown as a floating message and the button is usable again.
 */
export function BusyButton({ label, action, icon, outlined, accessibilityLabel }: Props) {
  const [busy, setBusy] = useState(false);
  const overlay = useOverlay();
  const stillShown = useStillShown();

  const run = async () => {
    setBusy(true);
    try {
      await action();
    } catch (failure) {
      if (stillShown()) overlay.showMessage(failure);
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  const spinner = <ActivityIndicator size={16} color={outlined ? colors.primary : colors.white} />;
  return (
    <Button
      label={label}
      accessibilityLabel={accessibilityLabel}
      variant={outlined ? "outlined" : "filled"}
      disabled={busy}
      icon={busy ? spinner : icon}
      onPress={() => void run()}
      style={styles.height}
    />
  );
}

const styles = StyleSheet.create({ height: { height: 50, paddingVertical: 0 } });
