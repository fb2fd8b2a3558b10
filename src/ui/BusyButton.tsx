import { useEffect, useRef, useState, type ReactNode } from "react";
import { ActivityIndicator, StyleSheet, type View } from "react-native";

import { focus } from "../platform/focus/focus";
import { colors } from "./theme";
import { Button } from "./Button";
import { useOverlay } from "./overlay";
import { useStillShown } from "./useStillShown";

/** An action that talks to the service, with whether it runs now. */
export interface BusyAction {
  busy: boolean;
  /** Starts the action unless it runs already; a failure is shown as a floating message. */
  run(): void;
}

/**
 * The running of one action for a busy button and for the other ways of starting it (Enter in
 * a field of its form): it runs once at a time, and its failure is shown as a floating message.
 */
export function useBusyAction(action: () => Promise<unknown>): BusyAction {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const overlay = useOverlay();
  const stillShown = useStillShown();

  const run = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } catch (failure) {
      if (stillShown()) overlay.showMessage(failure);
    } finally {
      running.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  return { busy, run: () => void run() };
}

interface Props {
  label: string;
  /** The action, or one shared with the form's fields through `useBusyAction`. */
  action: (() => Promise<unknown>) | BusyAction;
  icon?: ReactNode;
  outlined?: boolean;
  accessibilityLabel?: string;
}

const nothing = async () => undefined;

/**
 * The button of every action that talks to the service: disabled with a small spinner while
 * the action runs; a failure is shown as a floating message and the button is usable again.
 */
export function BusyButton({ label, action, icon, outlined, accessibilityLabel }: Props) {
  const own = useBusyAction(typeof action === "function" ? action : nothing);
  const { busy, run } = typeof action === "function" ? own : action;
  // A button that is disabled loses the keyboard's focus; it gets it back when the action ends.
  const button = useRef<View>(null);
  const hadFocus = useRef(false);
  useEffect(() => {
    if (busy || !hadFocus.current) return;
    hadFocus.current = false;
    focus.moveTo(button.current);
  }, [busy]);

  const spinner = <ActivityIndicator size={16} color={outlined ? colors.primary : colors.white} />;
  return (
    <Button
      ref={button}
      label={label}
      accessibilityLabel={accessibilityLabel}
      variant={outlined ? "outlined" : "filled"}
      disabled={busy}
      icon={busy ? spinner : icon}
      onPress={() => {
        hadFocus.current = focus.isFocused(button.current);
        run();
      }}
      style={styles.height}
    />
  );
}

const styles = StyleSheet.create({ height: { height: 50, paddingVertical: 0 } });
