/*
 * Draws a card whose button fetches a lesson id and then navigates to that lesson. Nothing is
 * requested until the button is pressed. A failure is handed to the overlay as a message, and the
 * student stays on the same screen.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useAppNavigation } from "../../session/navigation";
import { useSession } from "../../session/session";
import { colors, font } from "../../ui/theme";
import { fetchSampleLessonId } from "../../service/home";
import { Icon } from "../../ui/Icon";
import { useOverlay } from "../../ui/overlay";
import { useStillShown } from "../../ui/useStillShown";
import { homeCard, homeCardBadge } from "./homeCard";

/**
 * The offer of a free sample lesson. Each tap asks the service which lesson to open, so taps
 * never wait for one another and every answer that arrives opens its lesson.
 */
export function FreeLessonCard() {
  const { client } = useSession();
  const navigation = useAppNavigation();
  const overlay = useOverlay();
  const stillShown = useStillShown();

  // The button discards the promise with void, so the failure has to be caught in here or it would
  // surface as an unhandled rejection.
  const openSample = async () => {
    try {
      const lessonId = await fetchSampleLessonId(client);
      // Asked after the await, because the answer may come long after the tap and should not move
      // a student who has since gone elsewhere.
      if (stillShown()) navigation.navigate("Lesson", { lessonId });
    } catch (failure) {
      // The same check keeps a late failure from showing its message over another screen.
      if (stillShown()) overlay.showMessage(failure);
    }
  };

  return (
    <View style={styles.card}>
      <View style={styles.badge}>
        <Icon name="play-lesson" size={24} color={colors.accent} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>جرّب درساً مجانياً</Text>
        <Text style={styles.body}>شوف الشرح، وخذ فكرة أوضح.</Text>
      </View>
      <Pressable
        role="button"
        accessibilityLabel="درس مجاني"
        onPress={() => void openSample()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Icon name="play-arrow" size={26} color={colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...homeCard, backgroundColor: colors.mint },
  badge: { ...homeCardBadge, backgroundColor: colors.white },
  texts: { flex: 1, gap: 2 },
  title: font(15, 600),
  body: { ...font(13), color: colors.grey },
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.primary,
  },
  pressed: { opacity: 0.85 },
});
