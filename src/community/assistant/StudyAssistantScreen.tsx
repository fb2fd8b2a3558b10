/*
 * Lets a student ask a question about a chosen source and shows the answer under the form.
 * LoadedView fetches the status, which decides between the form and a notice and supplies the list
 * of sources. Source, question and answer live in the screen, above LoadedView, which is why a
 * reload does not reset them. The button runs ask, which sends the current values and stores the
 * returned text.
 */
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import {
  askAssistant,
  fetchAssistantStatus,
  generalSource,
  questionMaxLength,
  type AssistantStatus,
} from "../../service/assistant";
import { useSession } from "../../session/session";
import { BusyButton } from "../../ui/BusyButton";
import { Dropdown } from "../../ui/Dropdown";
import { Icon } from "../../ui/Icon";
import { LoadedView } from "../../ui/LoadedView";
import { SectionHeader } from "../../ui/SectionHeader";
import { TextField } from "../../ui/TextField";
import { colors, textStyles } from "../../ui/theme";
import { listColumn } from "../../ui/PageColumn";
import { Page } from "../../ui/TitleBar";
import { useStillShown } from "../../ui/useStillShown";
import { bodyCap, capText } from "../../ui/textCap";

const notOfferedText = "المساعد قيد الإعداد من الإدارة. دروسك وملاحظاتك متاحة كالمعتاد.";

/**
 * Questions to the study assistant, general or from one of the student's courses or packages.
 * The chosen source, the question and the last answer stay through a reload of the status.
 */
export function StudyAssistantScreen() {
  const { client } = useSession();
  const stillShown = useStillShown();
  // Holds the key and not the source object, since a reload builds a new list; the drop-down
  // matches the key against whichever list is current.
  const [sourceKey, setSourceKey] = useState(generalSource.key);
  const [question, setQuestion] = useState("");
  // Empty means nothing to show yet, and the answer block is left out.
  const [answer, setAnswer] = useState("");

  // A failure reaches the button, which shows it; the previous answer stays.
  const ask = async () => {
    // The question goes out as typed. A rejection leaves before setAnswer, so the earlier answer
    // is untouched.
    const text = await askAssistant(client, sourceKey, question);
    // The answer may arrive after the student has left, so it is stored only while the screen is
    // still shown.
    if (stillShown()) setAnswer(text);
  };

  // Called as a function, not rendered as a component. A component defined here would be a new
  // type on each render, and React would remount the text field and drop its focus at every
  // keystroke.
  const form = (status: AssistantStatus) => (
    <>
      <Text style={styles.intro}>
        اسأل سؤالاً تعليمياً عاماً، أو اختر مصدراً من حسابك إذا حبيت. راجع الإجابة مع شرح أستاذك.
      </Text>
      <View style={styles.sourceRow}>
        <Dropdown
          label="مصدر الإجابة"
          options={status.sources.map((source) => ({ label: source.title, value: source.key }))}
          value={sourceKey}
          onChange={setSourceKey}
        />
      </View>
      <TextField
        label=""
        value={question}
        onChangeText={setQuestion}
        placeholder="اشرحلي الفكرة، قارن بين مفهومين، أو ساعدني أراجع…"
        lines={{ min: 3, max: 7 }}
        maxLength={questionMaxLength}
      />
      <BusyButton
        label="اسأل المساعد"
        icon={<Icon name="auto-awesome" size={20} color={colors.white} />}
        action={ask}
      />
      {answer !== "" ? (
        <View style={styles.answer}>
          <SectionHeader title="نرتّب الفكرة سوا" />
          <View style={styles.card}>
            <Text selectable style={textStyles.bodyLarge}>
              {capText(answer, bodyCap)}
            </Text>
          </View>
        </View>
      ) : null}
      {status.privacyNotice !== "" ? (
        <Text style={textStyles.small}>{status.privacyNotice}</Text>
      ) : null}
    </>
  );

  // When the assistant is not offered, an empty message from the service falls back to
  // notOfferedText.
  return (
    <Page title="مساعد الدراسة">
      <LoadedView load={() => fetchAssistantStatus(client)}>
        {(status) => (
          <View style={styles.content}>
            <SectionHeader title="سؤال يفتح فكرة" />
            {status.offered ? (
              form(status)
            ) : (
              <View style={styles.card}>
                <Text style={textStyles.bodyLarge}>{status.message || notOfferedText}</Text>
              </View>
            )}
          </View>
        )}
      </LoadedView>
    </Page>
  );
}

const styles = StyleSheet.create({
  content: {
    ...listColumn,
    gap: 14,
  },
  intro: { ...textStyles.bodyLarge, color: colors.grey },
  sourceRow: { flexDirection: "row" },
  answer: { gap: 4 },
  card: { backgroundColor: colors.white, borderRadius: 20, padding: 18 },
});
