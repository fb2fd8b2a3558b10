/*
 * Draws the account card from values its parent passes in, and hands a press on the photo button
 * straight back to that parent. The only state sits in Avatar, which remembers that its photo
 * failed to load and then shows the initial instead. That memory lasts as long as the Avatar
 * instance, so ProfileCard's key on the address is what clears it.
 */
import { useState } from "react";
import { Image, StyleSheet, Text, View } from "react-native";

import type { UserProfile } from "../../service/userProfile";
import { Button } from "../../ui/Button";
import { Icon } from "../../ui/Icon";
import { colors, font } from "../../ui/theme";
import { initialOf } from "./profileDetails";
import { capText } from "../../ui/textCap";

interface Props {
  profile: UserProfile;
  /**
   * Empty when there is no photo; Avatar then shows the initial without trying to load an image.
   */
  photoUrl: string;
  onChangePhoto: () => void;
}

/** Who is signed in: the avatar, the name, the grade, and the button that changes the photo. */
export function ProfileCard({ profile, photoUrl, onChangePhoto }: Props) {
  // A null name is drawn as an empty line, while the grade uses || so that an empty grade gets the
  // fallback text as well as a missing one.
  return (
    <View style={styles.card}>
      {/* A new address is a new image: one that failed to load does not hide the next. */}
      <Avatar key={photoUrl} photoUrl={photoUrl} initial={initialOf(profile)} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={font(19, 600)}>
          {capText(profile.name ?? "")}
        </Text>
        <Text style={styles.grade}>{profile.gradeLevel || "مساحتك التعليمية"}</Text>
        <View style={styles.photoButton}>
          <Button
            label="تعديل الصورة"
            variant="text"
            icon={<Icon name="add-a-photo" size={18} color={colors.accent} />}
            onPress={onChangePhoto}
          />
        </View>
      </View>
    </View>
  );
}

function Avatar({ photoUrl, initial }: { photoUrl: string; initial: string }) {
  // A photo that cannot be shown gives way to the initial.
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.avatar} testID="profile-avatar">
      {photoUrl !== "" && !failed ? (
        <Image
          source={{ uri: photoUrl }}
          accessibilityLabel="الصورة الشخصية"
          onError={() => setFailed(true)}
          style={styles.photo}
        />
      ) : (
        <Text style={font(24, 600)}>{initial}</Text>
      )}
    </View>
  );
}

/**
 * The avatar's radius of 32 is half its side of 64, which makes it a circle; overflow hidden is
 * needed to clip the square photo to that shape.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    gap: 16,
    backgroundColor: colors.white,
    borderRadius: 24,
    padding: 18,
  },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.mint,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
  photo: { width: 64, height: 64 },
  texts: { flex: 1, alignItems: "flex-start", gap: 2 },
  grade: { ...font(12), color: colors.grey },
  photoButton: { marginStart: -12, marginTop: -2 },
});
