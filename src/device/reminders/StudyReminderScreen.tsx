/*
 * Lets the student switch a study reminder on or off, choose its time and weekdays, and save it. A
 * single ReminderForm holds the edits: mounting loads the saved reminder into it, the controls
 * call its setters, and useStore redraws the page from the result. Edits stay in the form until
 * the save button runs form.save, which deals with the phone and the service. Work that finishes
 * after the screen has gone is dropped through stillShown.
 */
import { useEffect, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { useSession } from "../../session/session";
import { failureText } from "../../service/ServiceError";
import { BusyButton } from "../../ui/BusyButton";
import { Chip } from "../../ui/Chip";
import { Icon } from "../../ui/Icon";
import { useOverlay } from "../../ui/overlay";
import { colors, font, textStyles, pickerColors } from "../../ui/theme";
import { pageColumn } from "../../ui/PageColumn";
import { formatTimeOfDay } from "../../ui/timeFormat";
import { hitRoom } from "../../ui/hitRoom";
import { Page } from "../../ui/TitleBar";
import { useStillShown } from "../../ui/useStillShown";
import { ReminderForm } from "./ReminderForm";
import { ResultView } from "../../ui/LoadedView";
import { useStore } from "../../ui/store";

/** The chip at position i stands for day i + 1: Monday first, Sunday last. */
const weekdays = ["الإثنين", "الثلاثاء", "الأربعاء", "الخميس", "الجمعة", "السبت", "الأحد"];

/** A daily study reminder at a local time on chosen weekdays, armed on this phone. */
export function StudyReminderScreen() {
  const { client, facilities } = useSession();
  const overlay = useOverlay();
  const stillShown = useStillShown();
  // Created once by the initialiser, so edits survive rendering and the effect below loads a
  // single time per mount.
  const [form] = useState(
    () => new ReminderForm({ client, hostChannel: facilities.hostChannel, stillShown }),
  );
  const { load, settings } = useStore(form);

  useEffect(() => {
    // The promise can be ignored because load catches its failures and keeps them in the state.
    void form.load();
  }, [form]);

  const pickTime = async () => {
    try {
      // The picker opens at the time now in the form, for example 18:00 while the defaults are
      // untouched.
      const time = await facilities.pickers.pickTime({
        initial: { hour: settings.hour, minute: settings.minute },
        colors: pickerColors,
      });
      // A null result leaves the time as it was. The screen may also have closed while the picker
      // was open, so that is checked after the wait.
      if (time !== null && stillShown()) form.setTime(time);
    } catch (failure) {
      if (stillShown()) overlay.showMessage(failure);
    }
  };

  // Failures are deliberately not caught here: an enabled reminder without days, a phone that
  // refuses or a failed request rejects through to BusyButton, which runs this as its action. The
  // confirmation is then skipped.
  const save = async () => {
    const confirmation = await form.save();
    if (stillShown()) overlay.showMessage(confirmation);
  };

  // Worked out on each render from the edited settings, so a picked time appears at once. The same
  // text serves the row and its accessibility label, and it follows the phone's 12 or 24 hour
  // setting.
  const time = formatTimeOfDay(
    settings.hour,
    settings.minute,
    facilities.pickers.uses24HourClock(),
  );

  // The controls are held back while loading because the arriving reminder replaces the settings
  // and would overwrite edits made before it. After a failed load they do appear, filled with the
  // defaults, below the reason. Chips count from 0 and days from 1, so the chip at index 5,
  // Saturday, toggles day 6.
  return (
    <Page title="تذكير الدراسة">
      {load.kind === "loading" ? (
        <ResultView result={load}>{() => null}</ResultView>
      ) : (
        <ScrollView contentContainerStyle={styles.column}>
          {load.kind === "failed" && (
            <Text role="alert" aria-live="assertive" style={styles.failure}>
              {failureText(load.failure)}
            </Text>
          )}
          <View style={styles.card}>
            <View style={styles.row}>
              <Icon name="notifications-active" size={24} color={colors.accent} />
              <Text style={[font(15, 500), styles.grow]}>ذكّرني بخطوتي اليومية</Text>
              <Toggle
                label="ذكّرني بخطوتي اليومية"
                value={settings.enabled}
                onChange={(enabled) => form.setEnabled(enabled)}
              />
            </View>
            <View style={styles.divider} />
            <Pressable
              role="button"
              accessibilityLabel={`وقت التذكير حسب توقيت هاتفك: ${time}`}
              onPress={() => void pickTime()}
              style={styles.row}
            >
              <Icon name="schedule" size={24} color={colors.accent} />
              <Text style={[font(15, 500), styles.grow]}>وقت التذكير حسب توقيت هاتفك</Text>
              <Text style={styles.time}>{time}</Text>
            </Pressable>
          </View>
          <View role="group" aria-label="أيام التذكير" style={styles.days}>
            {weekdays.map((label, index) => (
              <Chip
                key={label}
                kind="checkbox"
                label={label}
                selected={settings.days.includes(index + 1)}
                onPress={() => form.toggleDay(index + 1)}
              />
            ))}
          </View>
          <BusyButton label="حفظ التذكير" action={save} />
          <Text style={styles.note}>التذكير اختياري، وقد يؤخره وضع توفير البطارية قليلاً.</Text>
        </ScrollView>
      )}
    </Page>
  );
}

/** An on-off switch; the knob sits at the end when on. */
function Toggle({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  /**
   * Receives the value wanted, not the present one. The switch keeps no state, so the knob moves
   * when the owner passes the new value back.
   */
  onChange: (value: boolean) => void;
}) {
  return (
    <Pressable
      role="switch"
      accessibilityLabel={label}
      aria-checked={value}
      onPress={() => onChange(!value)}
      style={styles.toggleHit}
    >
      <View style={[styles.track, value && styles.trackOn]}>
        <View style={styles.knob} />
      </View>
    </Pressable>
  );
}

/**
 * Inside the track's padding of 3, the height of 30 leaves exactly 24 for the knob. The width of
 * 52 leaves 46, so changing alignItems from start to end moves the knob by 22 without any position
 * being calculated.
 */
const styles = StyleSheet.create({
  column: {
    ...pageColumn("reading"),
    padding: 20,
    gap: 16,
  },
  failure: { ...textStyles.bodyLarge, color: colors.danger, textAlign: "center" },
  card: { backgroundColor: colors.white, borderRadius: 20, paddingHorizontal: 16 },
  row: { flexDirection: "row", alignItems: "center", gap: 12, paddingVertical: 16 },
  grow: { flex: 1 },
  divider: { height: 1, backgroundColor: colors.border },
  time: { ...font(16, 600), color: colors.accent },
  days: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  note: { ...textStyles.small, textAlign: "center" },
  // Drawn 52 × 30; it takes touches 7 further round.
  toggleHit: hitRoom(7, "all", 15),
  track: {
    width: 52,
    height: 30,
    borderRadius: 15,
    padding: 3,
    backgroundColor: colors.borderStrong,
    alignItems: "flex-start",
  },
  trackOn: { backgroundColor: colors.accent, alignItems: "flex-end" },
  knob: { width: 24, height: 24, borderRadius: 12, backgroundColor: colors.white },
});
