import { StyleSheet, Text, View } from "react-native";

import { useSession } from "../../session/session";
import { colors, textStyles } from "../../ui/theme";
import { Button } from "../../ui/Button";
import { Icon } from "../../ui/Icon";
import { useOverlay } from "../../ui/overlay";
import { SectionHeader } from "../../ui/SectionHeader";
import { useStillShown } from "../../ui/useStillShown";
import type { LessonPlayback } from "./LessonPlayback";
import { NoteCard } from "../notes/NoteCard";
import { NoteEditorSheet, noteTitle } from "../notes/NoteEditorSheet";
import { deleteNote, postNote, type Note } from "../../service/notes";

interface Props {
  lessonId: number;
  notes: readonly Note[];
  playback: LessonPlayback;
}

/**
 * The student's notes under the player: a new note is pinned to the paused second, a note's
 * moment jumps there, and every change is followed by a reload of the list, which alone changes
 * what is shown.
 */
export function NotesSection({ lessonId, notes, playback }: Props) {
  const { client } = useSession();
  const overlay = useOverlay();
  const stillShown = useStillShown();

  const showFailure = (failure: unknown) => {
    if (stillShown()) overlay.showMessage(failure);
  };

  const addNote = async () => {
    try {
      // The note belongs to the moment the picture stands still at.
      await playback.pause();
      if (!stillShown()) return;
      const at = Math.floor(playback.snapshot().position);
      // The sheet stays open until the note is saved: a failed save leaves the text in it, with
      // the failure shown, for another try. It cannot be dismissed while a save runs.
      let saving = false;
      const saved = await overlay.showSheet<boolean>(
        (close) => (
          <NoteEditorSheet
            at={at}
            onSave={async (text) => {
              const body = text.trim();
              // A blank note is not sent, and nothing is said about it.
              if (body === "") return close(false);
              saving = true;
              try {
                await postNote(client, lessonId, at, body);
              } finally {
                saving = false;
              }
              close(true);
            }}
          />
        ),
        { heightFraction: 0.7, label: noteTitle(at), dismissable: () => !saving },
      );
      if (saved === true) await playback.loadNotes();
    } catch (failure) {
      showFailure(failure);
    }
  };

  const removeNote = async (note: Note) => {
    try {
      await deleteNote(client, lessonId, note);
      await playback.loadNotes();
    } catch (failure) {
      showFailure(failure);
    }
  };

  return (
    <View style={styles.section}>
      <SectionHeader
        title="أفكارك محفوظة"
        overline=""
        trailing={
          <Button
            label="ملاحظة جديدة"
            icon={<Icon name="add" size={20} color={colors.white} />}
            onPress={() => void addNote()}
            style={styles.add}
          />
        }
      />
      {notes.length === 0 ? (
        <View style={styles.hint}>
          <Text style={textStyles.bodyLarge}>
            أضف ملاحظة مرتبطة بلحظة الشرح، وارجع لها وقت المراجعة.
          </Text>
        </View>
      ) : null}
      {notes.map((note, index) => (
        <NoteCard
          key={`${index}:${note.id}`}
          note={note}
          onJump={(seconds) => void playback.seek(seconds).catch(showFailure)}
          onDelete={() => void removeNote(note)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingTop: 16, gap: 10 },
  add: { paddingHorizontal: 16, paddingVertical: 12 },
  hint: { backgroundColor: colors.white, borderRadius: 18, padding: 16 },
});
