/*
 * Shows the form that sets a new password, with RecoveryFlow holding all typed text and progress.
 * RecoveryScreen creates one flow and loads the recovery options; RecoveryForm subscribes to the
 * flow, asks recoveryParts which parts to show, and sends edits and actions back to it. On the
 * e-mail way a code must be requested first, which sets the challenge, locks the identifier and
 * brings up the code and password fields. Once the flow is done, the form is replaced by a closing
 * page.
 */
import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useSession } from "../../session/session";
import { colors, textStyles } from "../../ui/theme";
import { pageColumn } from "../../ui/PageColumn";
import { BusyButton, useBusyAction } from "../../ui/BusyButton";
import { Button } from "../../ui/Button";
import { Icon } from "../../ui/Icon";
import { LoadedView } from "../../ui/LoadedView";
import { SegmentedTabs } from "../../ui/SegmentedTabs";
import { useOverlay } from "../../ui/overlay";
import { TextField } from "../../ui/TextField";
import { TitleBar } from "../../ui/TitleBar";
import { useLinkOpener } from "../../ui/useLinkOpener";
import { useStillShown } from "../../ui/useStillShown";
import { fetchRecoveryOptions, recoveryFields } from "../../service/recovery";
import { RecoveryFlow, recoveryParts, type RecoveryFields } from "./RecoveryFlow";
import { useStore } from "../../ui/store";

/**
 * The values are those of remembersOld, so the tabs can pass a choice straight to flow.chooseWay.
 */
const ways = [
  { label: "بتذكّر السابقة", value: true },
  { label: "نسيتها بالكامل", value: false },
];

export const recoveryTitle = "استعادة حسابك";

/** Sets a new password with the old one, or with a code sent by e-mail; never signs in. */
export function RecoveryScreen({ onClose }: { onClose: () => void }) {
  const { client } = useSession();
  const overlay = useOverlay();
  // Taken here and not in RecoveryForm, so the flow asks whether the whole screen is shown, not
  // whether the form inside LoadedView is.
  const stillShown = useStillShown();
  // The flow outlives a reload of the options: a pull-down keeps everything typed.
  const [flow] = useState(
    () =>
      new RecoveryFlow({ client, stillShown, showMessage: (text) => overlay.showMessage(text) }),
  );
  // The title bar stands outside LoadedView, so the way back does not depend on the options having
  // loaded.
  return (
    <View style={styles.page}>
      <TitleBar title={recoveryTitle} onBack={onClose} />
      <LoadedView load={() => fetchRecoveryOptions(client)}>
        {(options) => (
          <RecoveryForm flow={flow} emailCodeOffered={options.emailCode} onClose={onClose} />
        )}
      </LoadedView>
    </View>
  );
}

/**
 * Keeps no form text of its own. It can be removed and drawn again around the same flow without
 * losing what was typed.
 */
function RecoveryForm({
  flow,
  emailCodeOffered,
  onClose,
}: {
  flow: RecoveryFlow;
  /**
   * When false, choosing the forgotten-password way leaves the identifier, a notice and the help
   * button, with no password fields.
   */
  emailCodeOffered: boolean;
  onClose: () => void;
}) {
  const { facilities } = useSession();
  const openLink = useLinkOpener(facilities.links);
  // Redraws the form when the flow's state changes, which is how an edit comes back as the field's
  // new value.
  const state = useStore(flow);
  // One failure serves the whole form: each field asks recoveryFields whether it is named in it. A
  // mismatch thrown by submit names passwordConfirmation, so only the confirmation is marked.
  const { fields, passwordsHidden: hidden, failure } = state;
  // For example, the form opens with the old and new password fields. Switching the way leaves the
  // code request alone; once the challenge is set, the code field and the new password appear and
  // the identifier is locked. Switching back clears the challenge and unlocks it.
  const parts = recoveryParts(state, emailCodeOffered);
  // Takes the field first and returns the handler for its text, so edit("code") can be given
  // directly to onChangeText.
  const edit = (field: keyof RecoveryFields) => (text: string) => flow.edit(field, text);
  // The button and the Enter key share this one action, so either way in starts the same request.
  // requestCode and submit are arrow properties of the flow, so they keep their this when passed
  // without a call.
  const requesting = useBusyAction(flow.requestCode);
  const resetting = useBusyAction(flow.submit);
  // Enter in a field asks for what the form offers now: the code, or the new password.
  const onEnter = parts.newPassword
    ? resetting.run
    : parts.codeRequest
      ? requesting.run
      : undefined;
  // Spread into each text field. With nothing to ask for, onEnter is undefined; as const keeps
  // "go" a literal type instead of widening it to string.
  const enter = { onEnter, returnKeyType: "go" } as const;

  const { administrationPhone, messagingLinkBase } = facilities.buildConfig;
  // The two parts are joined with nothing between them, so the configured base must end where the
  // number can follow directly.
  const openHelp = () => openLink(messagingLinkBase + administrationPhone);

  // Flips the flow's single passwordsHidden flag, so the old, new and confirmation fields change
  // together. The icon shows what a press will do: an open eye while the text is hidden.
  const eye = (
    <Pressable
      role="button"
      accessibilityLabel="إظهار أو إخفاء الكلمة"
      onPress={flow.togglePasswordsHidden}
      style={styles.eye}
    >
      <Icon name={hidden ? "visibility" : "visibility-off"} size={22} color={colors.grey} />
    </Pressable>
  );

  // This early return has to stay below the hooks, since React needs them to run in the same order
  // on each render. No method of the flow sets done back to false, so the way on from here is
  // onClose.
  if (state.done) {
    return (
      <View style={styles.content}>
        <View style={styles.doneMark}>
          <Icon name="check" size={44} color={colors.accent} />
        </View>
        <Text style={[textStyles.headlineMedium, styles.centred]}>بداية آمنة من جديد.</Text>
        <Text style={[textStyles.small, styles.centred]}>
          كلمة المرور السابقة لم تعد صالحة للدخول. ارجع وسجّل دخولك بالجديدة.
        </Text>
        <BusyButton label="العودة لتسجيل الدخول" action={async () => onClose()} />
      </View>
    );
  }

  // The parts follow the order in which they are filled in: the way, the identifier, the proof of
  // ownership, then the new password. The help button stands outside the conditions, so it is
  // there whichever way is chosen.
  return (
    <View style={styles.content}>
      <Text style={textStyles.headlineMedium}>خلّينا نرجّعلك حسابك.</Text>
      <Text style={textStyles.small}>تغيير الكلمة بيتم هون، بدون فتح المتصفح.</Text>
      <SegmentedTabs
        kind="choice"
        segments={ways}
        selected={state.remembersOld}
        onSelect={flow.chooseWay}
      />
      <TextField
        label="رقم الهاتف أو البريد المسجّل"
        value={fields.identifier}
        onChangeText={edit("identifier")}
        editable={parts.identifierEditable}
        autoCapitalize="none"
        autoComplete="username"
        textContentType="username"
        failure={recoveryFields.failure(failure, "identifier")}
        {...enter}
      />
      {parts.oldPassword && (
        <TextField
          label="كلمة المرور السابقة"
          value={fields.oldPassword}
          onChangeText={edit("oldPassword")}
          hidden={hidden}
          trailing={eye}
          autoComplete="current-password"
          textContentType="password"
          failure={recoveryFields.failure(failure, "currentPassword")}
          {...enter}
        />
      )}
      {parts.codeRequest && (
        <>
          <Text style={textStyles.small}>
            نرسل رمزاً إلى البريد المرتبط بالحساب. لا يكفي معرفة رقم الهاتف وحده لإعادة التعيين.
          </Text>
          <BusyButton
            label="إرسال رمز إلى بريدي"
            icon={<Icon name="mail-outline" size={20} color={colors.white} />}
            action={requesting}
          />
        </>
      )}
      {parts.codeField && (
        <TextField
          label="رمز البريد"
          value={fields.code}
          onChangeText={edit("code")}
          keyboardType="number-pad"
          maxLength={6}
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          failure={recoveryFields.failure(failure, "code")}
          {...enter}
        />
      )}
      {parts.notOffered && (
        <View style={styles.card}>
          <Text style={textStyles.bodyLarge}>
            استعادة البريد قيد التجهيز. إذا نسيت الكلمة بالكامل، تواصل مع المساعدة لإثبات ملكية
            الحساب.
          </Text>
        </View>
      )}
      {parts.newPassword && (
        <>
          <TextField
            label="كلمة المرور الجديدة"
            hint="10 أحرف على الأقل، تتضمن أحرفاً وأرقاماً"
            value={fields.newPassword}
            onChangeText={edit("newPassword")}
            hidden={hidden}
            autoComplete="new-password"
            textContentType="newPassword"
            failure={recoveryFields.failure(failure, "password")}
            {...enter}
          />
          <TextField
            label="تأكيد الكلمة الجديدة"
            value={fields.confirmation}
            onChangeText={edit("confirmation")}
            hidden={hidden}
            autoComplete="new-password"
            textContentType="newPassword"
            failure={recoveryFields.failure(failure, "passwordConfirmation")}
            {...enter}
          />
          <BusyButton
            label="تعيين كلمة المرور"
            icon={<Icon name="lock-outline" size={20} color={colors.white} />}
            action={resetting}
          />
        </>
      )}
      <Button
        variant="text"
        label="مساعدة في استعادة الحساب"
        icon={<Icon name="support-agent" size={20} />}
        onPress={openHelp}
      />
    </View>
  );
}

/**
 * The done mark's radius of 44 is half its side of 88, which makes it a circle. pageColumn is
 * spread last in content, so its values win over the padding and gap if they share a key.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 24, gap: 14, ...pageColumn("reading", 560) },
  centred: { textAlign: "center" },
  doneMark: {
    alignSelf: "center",
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: colors.mint,
    alignItems: "center",
    justifyContent: "center",
  },
  eye: { padding: 14 },
  card: { backgroundColor: colors.white, borderRadius: 18, padding: 18 },
});
