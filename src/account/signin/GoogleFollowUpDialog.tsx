import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { textStyles } from "../../ui/theme";
import { Button } from "../../ui/Button";
import { TextField } from "../../ui/TextField";
import { StudyChoiceFields } from "./StudyChoiceFields";

export type FollowUpKind = "link" | "profile";

type Field = "password" | "phone" | "grade" | "gender";

interface Props {
  kind: FollowUpKind;
  message: string;
  initial: Record<Field, string>;
  /** Writes through to the sign-in form's own fields. */
  onChange: (field: Field, value: string) => void;
  close: (agreed?: boolean) => void;
}

/** Asks for the account's password (linking) or the study details (completion). */
export function GoogleFollowUpDialog({ kind, message, initial, onChange, close }: Props) {
  const [values, setValues] = useState(initial);
  const edit = (field: Field) => (value: string) => {
    setValues((current) => ({ ...current, [field]: value }));
    onChange(field, value);
  };
  return (
    <View style={styles.content}>
      <Text role="heading" style={textStyles.titleLarge}>
        {kind === "link" ? "اربط حسابك بأمان" : "أكمل ملفك الدراسي"}
      </Text>
      <Text style={textStyles.bodyLarge}>{message}</Text>
      {kind === "link" ? (
        <TextField
          label="كلمة مرور حساب سافورا"
          value={values.password}
          onChangeText={edit("password")}
          hidden
        />
      ) : (
        <>
          <TextField
            label="رقم الهاتف المسجّل باسمك"
            value={values.phone}
            onChangeText={edit("phone")}
            keyboardType="phone-pad"
          />
          <StudyChoiceFields
            grade={values.grade}
            gender={values.gender}
            onChange={(field, value) => edit(field)(value)}
          />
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
