import { StyleSheet } from "react-native";

import { colors } from "../../ui/theme";
import { Button } from "../../ui/Button";
import { Icon } from "../../ui/Icon";
import { useOverlay } from "../../ui/overlay";
import type { LessonPlayback } from "./LessonPlayback";
import type { LessonState } from "./lessonState";

/**
 * The switch to listening mode under the player: only for the native player, once it is ready
 * and while the video is in use; disabled while a switch is under way.
 */
export function ListenButton({
  state,
  playback,
}: {
  state: LessonState;
  playback: LessonPlayback;
}) {
  const overlay = useOverlay();
  if (state.web !== null || !state.playerReady || state.listening) return null;
  return (
    <Button
      variant="outlined"
      label={state.switchingAudio ? "جارٍ تجهيز الصوت…" : "استمع وتصفّح · صوت فقط"}
      icon={<Icon name="headphones" size={20} color={colors.primary} />}
      disabled={state.switchingAudio}
      onPress={() => void playback.startListening((text) => overlay.showMessage(text))}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: { marginHorizontal: 16, marginTop: 12 },
});
