/*
 * Covers the player area with a notice and one button, which hands over to returnToVideo and stays
 * disabled while a switch is under way, so a second press cannot start another.
 */
import { StyleSheet, Text, View } from "react-native";

import { colors, font } from "../../ui/theme";
import { Button } from "../../ui/Button";
import { Icon } from "../../ui/Icon";
import type { LessonPlayback } from "./LessonPlayback";
import type { LessonState } from "./lessonState";

/** What the player area shows while the lesson is heard as audio: the way back to the video. */
export function ListeningPanel({
  state,
  playback,
}: {
  state: LessonState;
  playback: LessonPlayback;
}) {
  // The absolute fill takes its size from the parent, so the panel occupies the same box as the
  // picture and the page below does not shift.
  return (
    <View style={[StyleSheet.absoluteFill, styles.panel]}>
      <Icon name="headphones" size={40} color={colors.white} />
      <Text style={styles.text}>الدرس معك… صوتاً</Text>
      <Button
        label="العودة للفيديو"
        icon={<Icon name="videocam" size={20} color={colors.white} />}
        disabled={state.switchingAudio}
        onPress={() => void playback.returnToVideo()}
        style={styles.back}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: "center", justifyContent: "center", gap: 12, padding: 16 },
  text: { ...font(15, 500), color: colors.white },
  back: { backgroundColor: colors.accent, paddingVertical: 12 },
});
