/*
 * Holds the state of the account page and runs its requests, while the card, the two sections and
 * the entry list only display values and report presses. Saving details or a photo sends the
 * change, merges the service's profile into the shared one through signIn, and then updates this
 * screen's own fields. Each task asks stillShown after its wait, so a screen that was left gets no
 * state changes or messages. Failures of the two forms are kept for their section and also thrown
 * on; photo failures end as a message.
 */
import { useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { useAppNavigation } from "../../session/navigation";
import { useSession, useUser, type UserProfile } from "../../session/session";
import { useTabPageRoom } from "../../session/tabPageRoom";
import { imageMaxBytes } from "../../service/imagePart";
import {
  changePassword,
  fetchProfile,
  profileFields,
  saveProfileDetails,
  uploadProfilePhoto,
} from "../../service/profile";
import { ServiceError } from "../../service/ServiceError";
import { mergedProfile } from "../../service/userProfile";
import { BusyButton } from "../../ui/BusyButton";
import { Icon } from "../../ui/Icon";
import { useOverlay } from "../../ui/overlay";
import { SectionHeader } from "../../ui/SectionHeader";
import { colors } from "../../ui/theme";
import { formColumn } from "../../ui/PageColumn";
import { useLinkOpener } from "../../ui/useLinkOpener";
import { useStillShown } from "../../ui/useStillShown";
import { AccountEntries } from "./AccountEntries";
import { DetailsSection, SectionChoice, SecuritySection, type Section } from "./AccountSections";
import { ProfileCard } from "./ProfileCard";
import { answeredText, checkedDetails, photoUrlOf } from "./profileDetails";

interface Props {
  onSignOut: () => Promise<void>;
  /** Runs the update check that always asks the service and says what it found. */
  onCheckForUpdates: (stillShown: () => boolean) => Promise<void>;
}

/** The student's account: who is signed in, the details and password, and the account tools. */
export function ProfileScreen({ onSignOut, onCheckForUpdates }: Props) {
  const { client, facilities, signIn } = useSession();
  const user = useUser();
  const navigation = useAppNavigation();
  const overlay = useOverlay();
  const openLink = useLinkOpener(facilities.links);
  // Asked after each await and not before it, because the student may leave while a request runs.
  const stillShown = useStillShown();
  const room = useTabPageRoom();

  // 0 shows the details and any other value the security section. The typed text lives in this
  // component, so switching sections loses nothing.
  const [section, setSection] = useState<Section>(0);
  // Read from the profile once, on the first render. Later changes of the shared profile do not
  // reach the photo, name and phone by themselves; the save and photo handlers set them.
  const [photoUrl, setPhotoUrl] = useState(() => photoUrlOf(user));
  const [name, setName] = useState(() => user.name ?? "");
  const [phone, setPhone] = useState(() => user.phone ?? "");
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [confirmation, setConfirmation] = useState("");
  // One flag for the whole security section, so its toggle hides or reveals the passwords
  // together.
  const [hidden, setHidden] = useState(true);
  const [checking, setChecking] = useState(false);
  // The failure of the last save of each section, until its next: it marks the fields it names.
  const [detailsFailure, setDetailsFailure] = useState<unknown>(null);
  const [passwordFailure, setPasswordFailure] = useState<unknown>(null);

  // Wraps a save for one section and returns the function its button runs. The old failure is
  // cleared first, so a new attempt starts with no field marked.
  const keepingFailure =
    (work: () => Promise<void>, setFailure: (failure: unknown) => void) => async () => {
      setFailure(null);
      try {
        await work();
      } catch (failure) {
        if (stillShown()) setFailure(failure);
        // Thrown on even when the screen is gone, so the caller still learns that the work failed
        // and does not take it for a success.
        throw failure;
      }
    };

  /**
   * Lays the service's answer over the shared profile, which the root keeps for the rest of
   * the session: the app bar's initial follows a new name without another request.
   */
  const merge = (answer: UserProfile): UserProfile => {
    const merged = mergedProfile(user, answer);
    signIn(merged);
    return merged;
  };

  const saveDetails = async () => {
    // Throws on a bad name or phone, which ends the save before any request.
    const details = checkedDetails(name, phone);
    const profile = await saveProfileDetails(client, details.name, details.phone);
    // Done before the stillShown check on purpose: the service has already saved the details, so
    // the shared profile must follow even if the student has left.
    merge(profile);
    if (!stillShown()) return;
    // Shows the service's version of the name. If it answers null, the typed text stays,
    // untrimmed.
    setName(answeredText(profile.name, name));
    setPhone(answeredText(profile.phone, phone));
    overlay.showMessage("تم حفظ البيانات");
  };

  const updatePassword = async () => {
    // Compared exactly as typed, spaces included, and refused before any request; the failure
    // names the confirmation so that this field is marked.
    if (next !== confirmation) {
      throw profileFields.local("passwordConfirmation", "تأكيد كلمة المرور غير مطابق.");
    }
    await changePassword(client, current, next, confirmation);
    if (!stillShown()) return;
    // Reached only after a success; a refused change leaves the three fields filled for another
    // try.
    setCurrent("");
    setNext("");
    setConfirmation("");
    overlay.showMessage("تم تغيير كلمة المرور");
  };

  // Not a busy button: a second photo may be chosen while an upload still runs.
  const changePhoto = async () => {
    try {
      const picked = await facilities.imagePicker.pickImage({
        maxWidth: 1200,
        maxHeight: 1200,
        quality: 80,
      });
      // No picture was chosen, so there is nothing to upload and nothing to report.
      if (picked === null) return;
      // A picture of exactly the limit passes. The throw lands in the catch below, which shows its
      // text as a message.
      if (picked.size > imageMaxBytes) throw ServiceError.local("الحد الأقصى للصورة 4 ميغابايت.");
      await uploadProfilePhoto(client, picked);
      // The profile is read again after the upload because the photo's address is taken from it
      // and not from the upload's answer.
      const updated = merge(await fetchProfile(client));
      if (!stillShown()) return;
      setPhotoUrl(photoUrlOf(updated));
      overlay.showMessage("تم تحديث الصورة");
    } catch (failure) {
      // Covers the picker, the size check, the upload and the reload alike.
      if (stillShown()) overlay.showMessage(failure);
    }
  };

  const checkUpdates = async () => {
    // Ignores a press once the screen has rendered with a check under way.
    if (checking) return;
    setChecking(true);
    try {
      await onCheckForUpdates(stillShown);
    } finally {
      // In finally, so that a failed check also lets the entry be pressed again.
      if (stillShown()) setChecking(false);
    }
  };

  return (
    <ScrollView contentContainerStyle={[styles.column, { paddingBottom: 24 + room }]}>
      <SectionHeader overline="ملفك الشخصي" title="حسابك على سافورا" />
      <ProfileCard profile={user} photoUrl={photoUrl} onChangePhoto={() => void changePhoto()} />
      <SectionChoice selected={section} onSelect={setSection} />
      {section === 0 ? (
        <DetailsSection
          name={name}
          phone={phone}
          onName={setName}
          onPhone={setPhone}
          onSave={keepingFailure(saveDetails, setDetailsFailure)}
          failure={detailsFailure}
        />
      ) : (
        <SecuritySection
          current={current}
          next={next}
          confirmation={confirmation}
          hidden={hidden}
          onCurrent={setCurrent}
          onNext={setNext}
          onConfirmation={setConfirmation}
          onToggleHidden={() => setHidden((value) => !value)}
          onChange={keepingFailure(updatePassword, setPasswordFailure)}
          failure={passwordFailure}
        />
      )}
      <AccountEntries
        entries={[
          {
            label: "المفضّلة",
            icon: "bookmark-border",
            onPress: () => navigation.navigate("Search", { favourites: true }),
          },
          {
            label: "تذكير الدراسة",
            icon: "notifications-active",
            onPress: () => navigation.navigate("StudyReminder"),
          },
          {
            label: "أرقام مساعدة الإدارة",
            icon: "support-agent",
            onPress: () => navigation.navigate("SupportContacts"),
            arrow: true,
          },
          { label: "تحديث التطبيق", icon: "system-update", onPress: () => void checkUpdates() },
          {
            label: "سياسة الخصوصية",
            icon: "privacy-tip",
            // Built from the client's origin, so the page comes from the same service the app
            // talks to.
            onPress: () => openLink(`${client.origin.text}/privacy-policy`),
          },
        ]}
      />
      <View>
        <BusyButton
          label="تسجيل الخروج"
          outlined
          icon={<Icon name="logout" size={20} color={colors.primary} />}
          action={onSignOut}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: {
    ...formColumn,
    gap: 16,
  },
});
