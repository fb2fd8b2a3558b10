/*
 * Shows an introduction whose button opens the same component as a form in a sheet, or shows that
 * form directly. The typed values, the current face and the last failure live in a SignInForm,
 * created once for each mounted form; the component subscribes to it and sends every edit back to
 * it. That is why switching between sign-in and registration changes the fields shown without
 * losing what was typed. A finished sign-in goes out through onSignedIn, which in the sheet closes
 * it with the profile, and the opener then passes the profile on.
 */
import { useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { leftToRightField } from "../../platform/locale/locale";
import { useSession, type UserProfile } from "../../session/session";
import { authFields } from "../../service/auth";
import { BusyButton, useBusyAction } from "../../ui/BusyButton";
import { Button } from "../../ui/Button";
import { Icon } from "../../ui/Icon";
import { useDialogTitle, useOverlay } from "../../ui/overlay";
import { TextField } from "../../ui/TextField";
import { colors, font, textStyles } from "../../ui/theme";
import { useLinkOpener } from "../../ui/useLinkOpener";
import { useStillShown } from "../../ui/useStillShown";
import { introBackground, IntroScreen } from "../intro/IntroScreen";
import { RecoveryScreen, recoveryTitle } from "../recovery/RecoveryScreen";
import { followUpTitle, GoogleFollowUpDialog } from "./GoogleFollowUpDialog";
import { SignInForm, type SignInFields } from "./SignInForm";
import { StudyChoiceFields } from "./StudyChoiceFields";
import { useStore } from "../../ui/store";

/**
 * Also the sheet's label when it opens, which fits because the form starts on its sign-in face.
 */
const signInTitle = "أهلاً برجعتك.";
const registrationTitle = "أنشئ مساحتك.";

interface Props {
  /**
   * Called once a profile is at hand. A sheet closed without one, a failed attempt and a declined
   * Google question do not call it.
   */
  onSignedIn: (user: UserProfile) => void;
  showForm: boolean;
}

/** The form of one sheet, with the dialog that asks for what a Google sign-in still needs. */
function useSignInForm(): SignInForm {
  const { client, store, facilities } = useSession();
  const overlay = useOverlay();
  const stillShown = useStillShown();
  // State without a setter keeps one form object for the component's whole life. Creating it in
  // the render itself would lose the typed values at each update. The session's parts are
  // therefore taken from the first render only.
  const [form] = useState(() => {
    const created: SignInForm = new SignInForm({
      client,
      store,
      googleSignIn: facilities.googleSignIn,
      stillShown,
      // Settles when the dialog is closed and tells only whether to go on. What was typed needs no
      // returning, as the dialog gets this same form and writes into it. By the time a question is
      // asked, created has its value.
      askFollowUp: async (kind, message) => {
        const agreed = await overlay.showDialog<boolean>(
          (close) => (
            <GoogleFollowUpDialog kind={kind} message={message} form={created} close={close} />
          ),
          { label: followUpTitle(kind) },
        );
        // Cancel gives false, and closing without an answer need not give a boolean at all.
        // Anything but true counts as a refusal.
        return agreed === true;
      },
    });
    return created;
  });
  return form;
}

/**
 * Without the form: the introduction, whose button opens the form in a sheet. With it: sign-in
 * and registration by phone or e-mail and password, or with a Google account.
 */
export function AuthScreen({ onSignedIn, showForm }: Props) {
  // Called before the branch, because hooks have to run in the same order whatever showForm is.
  const overlay = useOverlay();
  if (!showForm) {
    // The sheet's onSignedIn is its close function, so the profile comes back as the result of the
    // awaited call. Closing the sheet in another way leaves user undefined and reports nothing.
    const openForm = async () => {
      const user = await overlay.showSheet<UserProfile>(
        (close) => <AuthScreen showForm onSignedIn={(profile) => close(profile)} />,
        { heightFraction: 0.88, label: signInTitle, background: introBackground },
      );
      // The sheet closes first; then the root receives the profile.
      if (user !== undefined) onSignedIn(user);
    };
    return <IntroScreen onStart={() => void openForm()} />;
  }
  return <AuthForm onSignedIn={onSignedIn} />;
}

/**
 * A component of its own, so that the form object and its subscriptions exist only while the form
 * is shown.
 */
function AuthForm({ onSignedIn }: { onSignedIn: (user: UserProfile) => void }) {
  const { client, facilities } = useSession();
  const form = useSignInForm();
  const { registering, passwordHidden, fields, failure } = useStore(form);
  const overlay = useOverlay();
  const openLink = useLinkOpener(facilities.links);
  const title = registering ? registrationTitle : signInTitle;
  // The sheet is named after the face it shows.
  useDialogTitle(title);
  // Builds the handler for one field, so change("phone") takes the new text alone. These are the
  // form's names; failures are looked up under others. The identifier field reads those for
  // "email", and the password field also takes those for "passwordConfirmation", which has no
  // field of its own.
  const change = (field: keyof SignInFields) => (text: string) => form.change(field, text);

  // Enter in any of the form's fields submits it, as the button does.
  const submitting = useBusyAction(async () => onSignedIn(await form.submit()));

  // Null means that the attempt ended without a profile and without a failure, as when the dialog
  // is dismissed, so the form simply stays open. A real failure rejects and is left to the button
  // that runs this.
  const continueWithGoogle = async () => {
    const user = await form.continueWithGoogle();
    if (user !== null) onSignedIn(user);
  };

  const openRecovery = () =>
    void overlay.showSheet((close) => <RecoveryScreen onClose={() => close()} />, {
      heightFraction: 1,
      label: recoveryTitle,
    });

  // Built on the client's own origin, so the policy comes from the service the form talks to.
  const openPrivacyPolicy = () => openLink(`${client.origin.text}/privacy-policy`);

  // With taps set to "handled", a button works at the first press while the keyboard is open,
  // instead of that press only closing the keyboard. The form's change, switchFace and
  // togglePasswordHidden are handed over as bare functions, so they have to work without being
  // called on the form.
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
          {title}
        </Text>
        <Text style={[textStyles.small, styles.centred]}>
          {registering ? "أنشئ حسابك، وخلي دراستك أقرب." : "أهلاً برجعتك. كمّل من آخر فكرة."}
        </Text>
        {registering && (
          <>
            <TextField
              label="الاسم الكامل"
              value={fields.name}
              onChangeText={change("name")}
              autoComplete="name"
              textContentType="name"
              returnKeyType="go"
              onEnter={submitting.run}
              failure={authFields.failure(failure, "name")}
            />
            <TextField
              label="رقم الهاتف / واتساب"
              value={fields.phone}
              onChangeText={change("phone")}
              keyboardType="phone-pad"
              autoComplete="tel"
              textContentType="telephoneNumber"
              returnKeyType="go"
              onEnter={submitting.run}
              failure={authFields.failure(failure, "phone")}
              style={leftToRightField}
            />
          </>
        )}
        <TextField
          label={registering ? "البريد الإلكتروني (اختياري)" : "رقم الهاتف أو البريد الإلكتروني"}
          value={fields.identifier}
          onChangeText={change("identifier")}
          keyboardType={registering ? "email-address" : "default"}
          autoCapitalize="none"
          // Signing in, the field takes a phone number or an e-mail address: the account's name.
          autoComplete={registering ? "email" : "username"}
          textContentType={registering ? "emailAddress" : "username"}
          returnKeyType="go"
          onEnter={submitting.run}
          failure={authFields.failure(failure, "email")}
        />
        <TextField
          label="كلمة المرور"
          value={fields.password}
          onChangeText={change("password")}
          hidden={passwordHidden}
          autoComplete={registering ? "new-password" : "current-password"}
          textContentType={registering ? "newPassword" : "password"}
          returnKeyType="go"
          onEnter={submitting.run}
          failure={authFields.failure(failure, "password", "passwordConfirmation")}
          trailing={
            <Pressable
              role="button"
              accessibilityLabel={passwordHidden ? "إظهار كلمة المرور" : "إخفاء كلمة المرور"}
              onPress={form.togglePasswordHidden}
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
            <StudyChoiceFields grade={fields.grade} gender={fields.gender} onChange={form.change} />
          </View>
        )}
        {!registering && (
          <View style={styles.startRow}>
            <Button variant="text" label="نسيت كلمة المرور؟" onPress={openRecovery} />
          </View>
        )}
        <BusyButton label={registering ? "أنشئ حسابك" : "تسجيل الدخول"} action={submitting} />
        <BusyButton
          outlined
          label="المتابعة باستخدام Google"
          icon={<Icon name="account-circle" size={20} />}
          action={continueWithGoogle}
        />
        <Button
          variant="text"
          label={registering ? "عندي حساب، تسجيل الدخول" : "جديد معنا؟ أنشئ حسابك"}
          onPress={form.switchFace}
        />
        <Pressable role="link" onPress={openPrivacyPolicy} style={styles.policy}>
          <Text style={textStyles.small}>سياسة الخصوصية</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * The column fills narrow screens and stops at 520 on wide ones, where the scroll style centres
 * it. The chip's radius is far more than half its height, which makes its ends fully round.
 */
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
  // Drawn as text 35 high; it takes touches 5 further above and below.
  policy: { alignSelf: "center", paddingHorizontal: 8, paddingVertical: 13, marginVertical: -5 },
});
