/*
 * Draws the account page's section switch and the two forms it chooses between, contact details
 * and password change. All three are controlled: the caller holds the selected section, the field
 * texts and the last failure, passes them in, and hears of edits through callbacks. Each form
 * wraps its submit callback in one busy action, which its fields and its button share. A failure
 * comes back as a prop, and each field picks its own part of it by name.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { leftToRightField } from "../../platform/locale/locale";
import { profileFields } from "../../service/profile";
import { BusyButton, useBusyAction } from "../../ui/BusyButton";
import { Icon, type IconName } from "../../ui/Icon";
import { hitRoom } from "../../ui/hitRoom";
import { TextField } from "../../ui/TextField";
import { colors, font, textStyles } from "../../ui/theme";

/**
 * 0 is a real section, so compare with === and don't test a value for truthiness.
 */
export type Section = 0 | 1;

/**
 * The tabs are drawn in this order, and the label serves as key, accessible name and visible text.
 */
const sections: { section: Section; label: string; icon: IconName }[] = [
  { section: 0, label: "بياناتي", icon: "person" },
  { section: 1, label: "الأمان", icon: "shield" },
];

/** Two choices, one always selected: the details or the security section. */
export function SectionChoice({
  selected,
  onSelect,
}: {
  selected: Section;
  /**
   * Called on every press of a tab, including the one already selected, so the caller must accept
   * a repeated value.
   */
  onSelect: (section: Section) => void;
}) {
  return (
    <View role="tablist" style={styles.choice}>
      {sections.map(({ section, label, icon }) => (
        <Pressable
          key={label}
          role="tab"
          accessibilityLabel={label}
          aria-selected={section === selected}
          onPress={() => onSelect(section)}
          style={styles.choiceHit}
        >
          <View style={[styles.choiceItem, section === selected && styles.choiceSelected]}>
            <Icon
              name={icon}
              size={20}
              color={section === selected ? colors.primary : colors.grey}
            />
            <Text style={[styles.choiceText, section === selected && styles.choiceTextSelected]}>
              {label}
            </Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

interface DetailsProps {
  name: string;
  phone: string;
  onName: (text: string) => void;
  onPhone: (text: string) => void;
  /**
   * Takes no arguments: the caller saves the name and phone it already holds, which are the values
   * shown here.
   */
  onSave: () => Promise<void>;
  /** The failure of the last save; it marks the fields it names. */
  failure: unknown;
}

/**
 * The form does no checking of its own; the texts reach the caller as typed, and an empty name can
 * be submitted. The hook's one result goes to both fields and the button, so every way of saving
 * runs the same action.
 */
export function DetailsSection({ name, phone, onName, onPhone, onSave, failure }: DetailsProps) {
  // Enter in either field saves, as the button does.
  const saving = useBusyAction(onSave);
  return (
    <View style={styles.card}>
      <Text role="heading" style={textStyles.titleLarge}>
        معلومات التواصل
      </Text>
      <Text style={textStyles.small}>احفظ التغييرات مرة واحدة بعد مراجعة بياناتك.</Text>
      <TextField
        label="الاسم الكامل"
        value={name}
        onChangeText={onName}
        autoComplete="name"
        textContentType="name"
        returnKeyType="done"
        onEnter={saving.run}
        failure={profileFields.failure(failure, "name")}
      />
      <TextField
        label="رقم الهاتف المسجّل"
        value={phone}
        onChangeText={onPhone}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        returnKeyType="done"
        onEnter={saving.run}
        failure={profileFields.failure(failure, "phone")}
        style={leftToRightField}
      />
      <BusyButton
        label="حفظ التغييرات"
        icon={<Icon name="check" size={20} color={colors.white} />}
        action={saving}
      />
    </View>
  );
}

interface SecurityProps {
  current: string;
  next: string;
  confirmation: string;
  /**
   * One flag for all three password fields: they are masked or readable together, though the eye
   * button sits only in the first.
   */
  hidden: boolean;
  onCurrent: (text: string) => void;
  onNext: (text: string) => void;
  onConfirmation: (text: string) => void;
  onToggleHidden: () => void;
  onChange: () => Promise<void>;
  /** The failure of the last change; it marks the fields it names. */
  failure: unknown;
}

/**
 * The failure names differ from the props: `current` is marked by "currentPassword", `next` by
 * "password" and `confirmation` by "passwordConfirmation". Whether the new password and its
 * confirmation match is not compared here, so a mismatch shows only if `failure` names it.
 */
export function SecuritySection(props: SecurityProps) {
  // Enter in any of the three fields changes the password, as the button does.
  const changing = useBusyAction(props.onChange);
  // Spread into each field so that all three submit alike. Without `as const`, TypeScript would
  // widen returnKeyType from "done" to string, which a prop that takes only certain key names
  // rejects.
  const enter = { onEnter: changing.run, returnKeyType: "done" } as const;
  return (
    <View style={styles.card}>
      <Text role="heading" style={textStyles.titleLarge}>
        تغيير كلمة المرور
      </Text>
      <Text style={textStyles.small}>
        حسابك مرتبط بمتصفح واحد وجهاز تطبيق واحد. تواصل مع الإدارة عند تبديل الجهاز.
      </Text>
      <TextField
        label="كلمة المرور الحالية"
        value={props.current}
        onChangeText={props.onCurrent}
        hidden={props.hidden}
        autoComplete="current-password"
        textContentType="password"
        failure={profileFields.failure(props.failure, "currentPassword")}
        {...enter}
        trailing={
          <Pressable
            role="button"
            accessibilityLabel="إظهار أو إخفاء كلمات المرور"
            onPress={props.onToggleHidden}
            style={styles.eye}
          >
            <Icon
              name={props.hidden ? "visibility" : "visibility-off"}
              size={22}
              color={colors.grey}
            />
          </Pressable>
        }
      />
      <TextField
        label="كلمة المرور الجديدة"
        value={props.next}
        onChangeText={props.onNext}
        hidden={props.hidden}
        autoComplete="new-password"
        textContentType="newPassword"
        failure={profileFields.failure(props.failure, "password")}
        {...enter}
      />
      <TextField
        label="تأكيد الكلمة الجديدة"
        value={props.confirmation}
        onChangeText={props.onConfirmation}
        hidden={props.hidden}
        autoComplete="new-password"
        textContentType="newPassword"
        failure={profileFields.failure(props.failure, "passwordConfirmation")}
        {...enter}
      />
      <BusyButton
        label="تحديث كلمة المرور"
        icon={<Icon name="lock" size={20} color={colors.white} />}
        action={changing}
      />
    </View>
  );
}

/**
 * The switch's corner radius of 18 less its padding of 4 gives the item's 14, so the selected
 * item's corners run parallel to the outer ones. The selected styles come after the plain ones in
 * their style arrays, because the later colour wins.
 */
const styles = StyleSheet.create({
  choice: {
    flexDirection: "row",
    padding: 4,
    borderRadius: 18,
    backgroundColor: colors.surfaceMuted,
  },
  // Drawn 41 high, inside the row's own padding.
  choiceHit: { flex: 1, ...hitRoom(2, "vertical", 14) },
  choiceItem: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 6,
    paddingVertical: 10,
    borderRadius: 14,
  },
  choiceSelected: { backgroundColor: colors.white },
  choiceText: { ...font(14, 500), color: colors.grey },
  choiceTextSelected: { color: colors.primary },
  card: { backgroundColor: colors.white, borderRadius: 24, padding: 18, gap: 12 },
  eye: { padding: 14 },
});
