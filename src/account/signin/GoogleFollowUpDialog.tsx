/*
 * Asks for what a Google sign-in still lacks: the account's password, or a phone number with grade
 * and gender. Every edit goes straight into the sign-in form it is given, and close reports only
 * whether to go on, so the next attempt reads its values from that form. Cancelling therefore
 * keeps what was typed.
 */
import { StyleSheet, Text, View } from "react-native";

import { leftToRightField } from "../../platform/locale/locale";
import type { GoogleFollowUp } from "../../service/auth";
import { Button } from "../../ui/Button";
import { TextField } from "../../ui/TextField";
import { textStyles } from "../../ui/theme";
import type { SignInForm } from "./SignInForm";
import { StudyChoiceFields } from "./StudyChoiceFields";
import { useStore } from "../../ui/store";

/** The dialog's title, which names it too. */
export function followUpTitle(kind: GoogleFollowUp["kind"]): string {
  return kind === "link" ? "اربط حسابك بأمان" : "أكمل ملفك الدراسي";
}

interface Props {
  kind: GoogleFollowUp["kind"];
  message: string;
  /** The sign-in form whose own fields the dialog shows and edits. */
  form: SignInForm;
  /**
   * Only true lets the sign-in go on. False, or a call without a value, ends it with nothing sent
   * again.
   */
  close: (agreed?: boolean) => void;
}

/** Asks for the account's password (linking) or the study details (completion). */
export function GoogleFollowUpDialog({ kind, message, form, close }: Props) {
  // The inputs take their values from the form, so without this subscription an edit would not
  // show up in them.
  const { fields } = useStore(form);
  // Enter in a text field closes with true, just as the continue button does. The message is shown
  // exactly as it was passed in.
  return (
    <View style={styles.content}>
      <Text role="heading" style={textStyles.titleLarge}>
        {followUpTitle(kind)}
      </Text>
      <Text style={textStyles.bodyLarge}>{message}</Text>
      {kind === "link" ? (
        <TextField
          label="كلمة مرور حساب سافورا"
          value={fields.password}
          onChangeText={(text) => form.change("password", text)}
          hidden
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onEnter={() => close(true)}
        />
      ) : (
        <>
          <TextField
            label="رقم الهاتف المسجّل باسمك"
            value={fields.phone}
            onChangeText={(text) => form.change("phone", text)}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            returnKeyType="go"
            onEnter={() => close(true)}
            style={leftToRightField}
          />
          <StudyChoiceFields grade={fields.grade} gender={fields.gender} onChange={form.change} />
        </>
      )}
      <View style={styles.actions}>
        <Button variant="text" label="إلغاء" onPress={() => close(false)} />
        <Button label="متابعة" onPress={() => close(true)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 14 },
  actions: { flexDirection: "row", justifyContent: "flex-end", gap: 8 },
});
