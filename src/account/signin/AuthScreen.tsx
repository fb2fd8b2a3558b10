import { useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View, ScrollView } from "react-native";

import { introBackground, IntroScreen } from "../intro/IntroScreen";
import { useSession, type UserProfile } from "../../session/session";
import { colors, font, textStyles } from "../../ui/theme";
import { BusyButton } from "../../ui/BusyButton";
import { Button } from "../../ui/Button";
import { Icon } from "../../ui/Icon";
import { useOverlay } from "../../ui/overlay";
import { TextField } from "../../ui/TextField";
import { useStillShown } from "../../ui/useStillShown";
import { authenticate } from "../../service/auth";
import { GoogleFollowUpDialog, type FollowUpKind } from "./GoogleFollowUpDialog";
import type { JsonObject } from "../../service/json";
import { readText } from "../../service/json";
import { RecoveryScreen } from "../recovery/RecoveryScreen";
import { ServiceError } from "../../service/ServiceError";
import { grades, StudyChoiceFields } from "./StudyChoiceFields";

interface Props {
  onSignedIn: (user: UserProfile) => void;
  showForm: boolean;
}

/**
 * Without the form: the introduction, whose button opens the form in a sheet. With it: sign-in
 * and registration by phone or e-mail and password, or with a Google account.
 */
export function AuthScreen({ onSignedIn, showForm }: Props) {
  const overlay = useOverlay();
  if (!showForm) {
    const openForm = async () => {
      const user = await overlay.showSheet<UserProfile>(
        (close) => <AuthScreen showForm onSignedIn={(profile) => close(profile)} />,
        { heightFraction: 0.88, label: "إغلاق نموذج الدخول", background: introBackground },
      );
      // The sheet closes first; then the root receives the profile.
      if (user !== undefined) onSignedIn(user);
    };
    return <IntroScreen onStart={() => void openForm()} />;
  }
  return <AuthForm onSignedIn={onSignedIn} />;
}

interface FormValues {
  identifier: string;
  password: string;
  phone: string;
  name: string;
  grade: string;
  gender: string;
}

function AuthForm({ onSignedIn }: { onSignedIn: (user: UserProfile) => void }) {
  const { client, store, facilities } = useSession();
  const overlay = useOverlay();
  const stillShown = useStillShown();
  const [registering, setRegistering] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [values, setValues] = useState<FormValues>({
    identifier: "",
    password: "",
    phone: "",
    name: "",
    grade: grades[0],
    gender: "male",
  });
  // The latest values, for the steps that run after a dialog changed them.
  const latest = useRef(values);
  const googleReady = useRef(false);

  const change = (key: keyof FormValues) => (text: string) => {
    latest.current = { ...latest.current, [key]: text };
    setValues(latest.current);
  };

  const submit = async () => {
    const v = latest.current;
    if (registering && v.password.length < 8) {
      throw ServiceError.local("اختر كلمة مرور من 8 أحرف على الأقل.");
    }
    const body: JsonObject = registering
      ? {
          email: v.identifier.trim(),
          password: v.password,
          name: v.name.trim(),
          phone: v.phone,
          password_confirmation: v.password,
          grade_level: v.grade,
          gender: v.gender,
        }
      : { email: v.identifier.trim(), password: v.password };
    const user = await authenticate(
      client,
      store,
      registering ? "/auth/register" : "/auth/login",
      body,
    );
    onSignedIn(user);
  };

  const continueWithGoogle = async () => {
    if (!googleReady.current) {
      const config = await client.request("/auth/google/config");
      const clientId = readText(config, "web_client_id");
      if (clientId === "") {
        throw ServiceError.local(
          "تسجيل غوغل لم يُفعّل بعد. استخدم رقمك أو بريدك وكلمة المرور حالياً.",
        );
      }
      await facilities.googleSignIn.configure(clientId);
      googleReady.current = true;
    }
    const idToken = await facilities.googleSignIn.signIn();
    const first: JsonObject = { id_token: idToken };
    let user: UserProfile;
    try {
      user = await authenticate(client, store, "/auth/google", first);
    } catch (failure) {
      const kind = followUpKind(failure);
      if (kind === null || !(failure instanceof ServiceError)) throw failure;
      if (!stillShown()) return;
      const agreed = await overlay.showDialog<boolean>(
        (close) => (
          <GoogleFollowUpDialog
            kind={kind}
            message={failure.message}
            initial={latest.current}
            onChange={(key, text) => change(key)(text)}
            close={close}
          />
        ),
        { label: "إغلاق" },
      );
      if (agreed !== true) return;
      const v = latest.current;
      const second: JsonObject =
        kind === "link"
          ? { ...first, password: v.password }
          : { ...first, phone: v.phone, grade_level: v.grade, gender: v.gender };
      user = await authenticate(client, store, "/auth/google", second);
    }
    onSignedIn(user);
  };

  const openRecovery = () =>
    void overlay.showSheet((close) => <RecoveryScreen onClose={() => close()} />, {
      heightFraction: 1,
      label: "إغلاق الاستعادة",
    });

  const openPrivacyPolicy = () =>
    void facilities.links.open(`${client.origin.text}/privacy-policy`);

  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <View style={styles.column}>
        <View style={styles.topRow}>
          <Text style={font(22, 600)}>سافورا</Text>
          <View style={styles.chip}>
            <Text style={font(12, 500)}>مساحة تعلّمك</Text>
          </View>
        </View>
        <Text role="heading" style={[textStyles.headlineMedium, styles.centred]}>
          {registering ? "أنشئ مساحتك." : "أهلاً برجعتك."}
        </Text>
        <Text style={[textStyles.small, styles.centred]}>
          {registering ? "أنشئ حسابك، وخلي دراستك أقرب." : "أهلاً برجعتك. كمّل من آخر فكرة."}
        </Text>
        {registering && (
          <>
            <TextField
              label="الاسم الكامل"
              value={values.name}
              onChangeText={change("name")}
              autoComplete="name"
            />
            <TextField
              label="رقم الهاتف / واتساب"
              value={values.phone}
              onChangeText={change("phone")}
              keyboardType="phone-pad"
              autoComplete="tel"
            />
          </>
        )}
        <TextField
          label={registering ? "البريد الإلكتروني (اختياري)" : "رقم الهاتف أو البريد الإلكتروني"}
          value={values.identifier}
          onChangeText={change("identifier")}
          keyboardType={registering ? "email-address" : "default"}
          autoCapitalize="none"
          autoComplete="username"
          textContentType="username"
        />
        <TextField
          label="كلمة المرور"
          value={values.password}
          onChangeText={change("password")}
          hidden={passwordHidden}
          autoComplete="current-password"
          textContentType="password"
          trailing={
            <Pressable
              role="button"
              accessibilityLabel={passwordHidden ? "إظهار كلمة المرور" : "إخفاء كلمة المرور"}
              onPress={() => setPasswordHidden((hidden) => !hidden)}
              style={styles.eye}
            >
              <Icon
                name={passwordHidden ? "visibility" : "visibility-off"}
                size={22}
                color={colors.grey}
              />
            </Pressable>
          }
        />
        {registering && (
          <View style={styles.pair}>
            <StudyChoiceFields
              grade={values.grade}
              gender={values.gender}
              onChange={(field, value) => change(field)(value)}
            />
          </View>
        )}
        {!registering && (
          <View style={styles.startRow}>
            <Button variant="text" label="نسيت كلمة المرور؟" onPress={openRecovery} />
          </View>
        )}
        <BusyButton label={registering ? "أنشئ حسابك" : "تسجيل الدخول"} action={submit} />
        <BusyButton
          outlined
          label="المتابعة باستخدام Google"
          icon={<Icon name="account-circle" size={20} />}
          action={continueWithGoogle}
        />
        <Button
          variant="text"
          label={registering ? "عندي حساب، تسجيل الدخول" : "جديد معنا؟ أنشئ حسابك"}
          onPress={() => setRegistering((on) => !on)}
        />
        <Pressable role="link" onPress={openPrivacyPolicy} style={styles.policy}>
          <Text style={textStyles.small}>سياسة الخصوصية</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

function followUpKind(failure: unknown): FollowUpKind | null {
  if (!(failure instanceof ServiceError)) return null;
  if (failure.code === "GOOGLE_LINK_REQUIRED") return "link";
  if (failure.code === "GOOGLE_PROFILE_REQUIRED") return "profile";
  return null;
}

const styles = StyleSheet.create({
  scroll: { padding: 22, paddingBottom: 40, alignItems: "center" },
  column: { width: "100%", maxWidth: 520, gap: 14 },
  topRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  chip: {
    backgroundColor: colors.mint,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  centred: { textAlign: "center" },
  eye: { padding: 14 },
  pair: { flexDirection: "row", gap: 12 },
  startRow: { flexDirection: "row", justifyContent: "flex-start" },
  policy: { alignSelf: "center", padding: 8 },
});
