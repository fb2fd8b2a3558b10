import { useState } from "react";
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from "react-native";

import { useSession } from "../../session/session";
import { sendProblemReport, type ProblemReport } from "../../service/reports";
import { BusyButton } from "../../ui/BusyButton";
import { Dropdown } from "../../ui/Dropdown";
import { IconButton } from "../../ui/IconButton";
import { useOverlay } from "../../ui/overlay";
import { SectionHeader } from "../../ui/SectionHeader";
import { TextField } from "../../ui/TextField";
import { useStillShown } from "../../ui/useStillShown";

/** The kinds of problem, in the order offered; `value` is what the service is sent. */
const problemKinds = [
  { value: "playback", label: "الفيديو لا يعمل" },
  { value: "sound", label: "مشكلة بالصوت" },
  { value: "content", label: "مشكلة بالمحتوى" },
  { value: "other", label: "مشكلة أخرى" },
];

const reportTitle = "بلّغنا عن المشكلة";
const detailsMaxLength = 1000;

/**
 * The problem report form, in a bottom sheet that rises above the on-screen keyboard: the kind
 * (the video not playing unless the student picks another) and optional details. `onSend`
 * sends the report and closes the sheet; when it fails, the sheet keeps what was chosen and
 * typed, and the failure is shown.
 */
export function ProblemReportSheet({
  onSend,
}: {
  onSend: (report: ProblemReport) => Promise<void>;
}) {
  const [issue, setIssue] = useState("playback");
  const [details, setDetails] = useState("");
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SectionHeader title={reportTitle} overline="" />
        <View style={styles.row}>
          <Dropdown label="نوع المشكلة" options={problemKinds} value={issue} onChange={setIssue} />
        </View>
        <TextField
          label=""
          placeholder="تفاصيل إضافية (اختياري)"
          value={details}
          onChangeText={setDetails}
          lines={{ min: 2, max: 4 }}
          maxLength={detailsMaxLength}
          hint={`${details.length}/${detailsMaxLength}`}
        />
        <View style={styles.send}>
          <BusyButton
            label="إرسال للإدارة"
            action={() => onSend({ issue, details: details.trim() })}
          />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The flag button of the lesson screen's title bar: it opens the report form and sends what
 * comes back. Playback is left as it is.
 */
export function ReportProblemButton({ lessonId }: { lessonId: number }) {
  const { client } = useSession();
  const overlay = useOverlay();
  const stillShown = useStillShown();

  const report = async () => {
    // The sheet closes once the service has the report; it cannot be dismissed while the
    // report is on its way.
    let sending = false;
    const sent = await overlay.showSheet<boolean>(
      (close) => (
        <ProblemReportSheet
          onSend={async (body) => {
            sending = true;
            try {
              await sendProblemReport(client, lessonId, body);
            } finally {
              sending = false;
            }
            close(true);
          }}
        />
      ),
      { heightFraction: 0.75, label: reportTitle, dismissable: () => !sending },
    );
    // A sheet dismissed without sending sends nothing and says nothing.
    if (sent === true && stillShown()) overlay.showMessage("وصل البلاغ إلى الإدارة، شكراً لتنبيهك.");
  };

  return <IconButton icon="outlined-flag" label="الإبلاغ عن مشكلة" onPress={() => void report()} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 24, gap: 12 },
  // The drop-down grows along a row, so it is given one the width of the sheet.
  row: { flexDirection: "row" },
  send: { marginTop: 4 },
});
