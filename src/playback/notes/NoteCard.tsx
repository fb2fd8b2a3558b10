/*
 * Shows one note and passes its two actions up to the parent: the clock label calls onJump with
 * the note's position, and the delete button calls onDelete. The card changes nothing itself.
 */
import { StyleSheet, View } from "react-native";

import { colors, textStyles } from "../../ui/theme";
import type { Note } from "../../service/notes";
import { Button } from "../../ui/Button";
import { Icon } from "../../ui/Icon";
import { IconButton } from "../../ui/IconButton";
import { formatClock } from "../../ui/timeFormat";
import { WrittenText } from "../../ui/WrittenText";

interface Props {
  note: Note;
  /** Moves playback to the note's moment, in seconds. */
  onJump: (seconds: number) => void;
  /**
   * Called without the note, so the parent has to bind which one is meant.
   */
  onDelete: () => void;
}

/** One note: its moment, which jumps there, the delete button, and its text underneath. */
export function NoteCard({ note, onJump, onDelete }: Props) {
  // One value feeds both the label and the jump, so playback is sent to the stored position, not
  // to one read back from the formatted text.
  const seconds = note.positionSeconds;
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <Button
          variant="text"
          label={formatClock(seconds)}
          icon={<Icon name="play-arrow" size={20} />}
          onPress={() => onJump(seconds)}
        />
        <View style={styles.gap} />
        <IconButton icon="delete-outline" size={20} label="حذف الملاحظة" onPress={onDelete} />
      </View>
      <WrittenText style={[textStyles.bodyLarge, styles.body]}>{note.body}</WrittenText>
    </View>
  );
}

/**
 * The empty gap takes the free width of the row and so pushes the delete button to the far end.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 18,
    paddingVertical: 6,
    paddingHorizontal: 8,
  },
  row: { flexDirection: "row", alignItems: "center" },
  gap: { flex: 1 },
  body: { paddingHorizontal: 12, paddingBottom: 10 },
});
