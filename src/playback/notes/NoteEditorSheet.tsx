import { useState } from "react";
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from "react-native";

import { textStyles } from "../../ui/theme";
import { LeftToRight } from "../../platform/locale/locale";
import { BusyButton } from "../../ui/BusyButton";
import { TextField } from "../../ui/TextField";
import { formatClock } from "../../ui/timeFormat";
import { noteMaxLength } from "../../service/notes";

/** The sheet's title for accessibility services: the note's moment, read as it is shown. */
export function noteTitle(at: number): string {
  return `ملاحظة عند ${formatClock(at)}`;
}

interface Props {
  /** The whole second the note belongs to. */
  at: number;
  /**
   * Saves the text as written (trimming is the caller's) and closes the sheet; when the save
   * fails, the sheet stays open with the text and the failure is shown.
   */
  onSave: (text: string) => Promise<void>;
}

/**
 * The editor of a new note, in a bottom sheet that rises above the on-screen keyboard: its
 * moment, a field that takes the focus at once, and the save button. The text lives as long as
 * the sheet, which a failed save leaves open.
 */
export function NoteEditorSheet({ at, onSave }: Props) {
  const [text, setText] = useState("");
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text role="heading" style={[textStyles.titleLarge, styles.title]}>
          {"ملاحظة عند "}
          <LeftToRight>{formatClock(at)}</LeftToRight>
        </Text>
        <TextField
          label=""
          placeholder="احفظ الفكرة بكلماتك…"
          value={text}
          onChangeText={setText}
          autoFocus
          lines={{ min: 3, max: 7 }}
          maxLength={noteMaxLength}
          hint={`${text.length}/${noteMaxLength}`}
        />
        <View style={styles.save}>
          <BusyButton label="حفظ الملاحظة" action={() => onSave(text)} />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 24 },
  title: { marginBottom: 16 },
  save: { marginTop: 12 },
});
