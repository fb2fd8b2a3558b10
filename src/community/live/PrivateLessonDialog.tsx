import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import type { Pickers } from "../../platform/pickers/pickers";
import {
  privateLessonTitleMaxLength,
  proposedTimeLabel,
  scheduledAtText,
  type PrivateLessonRequest,
  type ProposedTime,
  type TeacherChoice,
} from "../../service/privateLessons";
import { ServiceError } from "../../service/ServiceError";
import { BusyButton, useBusyAction } from "../../ui/BusyButton";
import { Button } from "../../ui/Button";
import { Dropdown } from "../../ui/Dropdown";
import { Icon } from "../../ui/Icon";
import { useOverlay } from "../../ui/overlay";
import { TextField } from "../../ui/TextField";
import { textStyles, pickerColors } from "../../ui/theme";
import { useStillShown } from "../../ui/useStillShown";

/** How far ahead a private lesson can be proposed, in days from today. */
export const proposalDaysAhead = 90;
const firstHourOffered = { hour: 17, minute: 0 };

interface Props {
  /** The teachers of the first page of the teachers list. */
  teachers: TeacherChoice[];
  pickers: Pickers;
  /**
   * Sends the complete request and closes the dialog; when it fails, the dialog keeps what was
   * typed and chosen, and the failure is shown.
   */
  onRequest: (request: PrivateLessonRequest) => Promise<void>;
}

/** The request for a private lesson: the subject and idea, the teacher and a proposed time. */
export function PrivateLessonDialog({ teachers, pickers, onRequest }: Props) {
  const overlay = useOverlay();
  const stillShown = useStillShown();
  const [title, setTitle] = useState("");
  const [teacherId, setTeacherId] = useState<number | null>(null);
  const [time, setTime] = useState<ProposedTime | null>(null);

  const chooseTime = async () => {
    const today = new Date();
    const lastDay = new Date(
      today.getFullYear(),
      today.getMonth(),
      today.getDate() + proposalDaysAhead,
    );
    try {
      const day = await pickers.pickDate({
        initial: time === null ? today : new Date(time.year, time.month - 1, time.day),
        min: today,
        max: lastDay,
        colors: pickerColors,
      });
      if (day === null || !stillShown()) return;
      const clock = await pickers.pickTime({ initial: firstHourOffered, colors: pickerColors });
      if (clock === null || !stillShown()) return;
      setTime({
        year: day.getFullYear(),
        month: day.getMonth() + 1,
        day: day.getDate(),
        hour: clock.hour,
        minute: clock.minute,
      });
    } catch (failure) {
      if (stillShown()) overlay.showMessage(failure);
    }
  };

  // Enter in the title field sends, as the button does; an incomplete request stays here.
  const sending = useBusyAction(async () => {
    const subject = title.trim();
    if (teacherId === null || time === null || subject === "") {
      throw ServiceError.local("أكمل الأستاذ والعنوان والموعد");
    }
    await onRequest({ teacher_id: teacherId, title: subject, scheduled_at: scheduledAtText(time) });
  });

  return (
    <View style={styles.body}>
      <Text role="heading" style={textStyles.titleLarge}>
        اطلب درساً خاصاً
      </Text>
      <TextField
        label="المادة والفكرة المطلوبة"
        value={title}
        onChangeText={setTitle}
        maxLength={privateLessonTitleMaxLength}
        returnKeyType="send"
        onEnter={sending.run}
      />
      {/* The drop-down grows along a row, so it is given one the width of the dialog. */}
      <View style={styles.row}>
        <Dropdown
          label="الأستاذ"
          options={teachers.map((teacher) => ({ label: teacher.name, value: String(teacher.id) }))}
          value={teacherId === null ? "" : String(teacherId)}
          onChange={(value) => setTeacherId(Number(value))}
        />
      </View>
      <Button
        variant="outlined"
        // The chosen date and time read left to right inside the Arabic label.
        label={time === null ? "اختر موعداً مقترحاً" : `\u2066${proposedTimeLabel(time)}\u2069`}
        icon={<Icon name="calendar-month" size={20} />}
        onPress={() => void chooseTime()}
      />
      <BusyButton label="إرسال الطلب" action={sending} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 14 },
  row: { flexDirection: "row" },
});
