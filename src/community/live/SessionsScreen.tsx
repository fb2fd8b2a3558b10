import { useIsFocused } from "@react-navigation/native";
import { useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";

import type { SessionKind } from "../../session/navigation";
import { useSession } from "../../session/session";
import {
  fetchTeacherChoices,
  requestPrivateLesson,
  type TeacherChoice,
} from "../../service/privateLessons";
import { fetchSessions } from "../../service/sessions";
import { Icon } from "../../ui/Icon";
import { LoadedView } from "../../ui/LoadedView";
import { useMessageInset, useOverlay } from "../../ui/overlay";
import { colors, font } from "../../ui/theme";
import { paddedCard } from "../../ui/Card";
import { cardsColumn } from "../../ui/PageColumn";
import { Page } from "../../ui/TitleBar";
import { useStillShown } from "../../ui/useStillShown";
import { PrivateLessonDialog } from "./PrivateLessonDialog";
import { SessionCard } from "./SessionCard";

/**
 * The button is 56 high and sits 24 above the bottom edge, so it reaches up to 80 and this leaves
 * 4 to spare. Change it together with the floating style below.
 */
const floatingButtonRoom = 84;

/**
 * The live class sessions, or the student's private lessons with the button that asks a teacher
 * for a new one. Joining opens the session's link outside the application.
 */
export function SessionsScreen({ kind }: { kind: SessionKind }) {
  const { client, facilities } = useSession();
  const overlay = useOverlay();
  const stillShown = useStillShown();
  const privateLessons = kind === "private";
  // A new value discards the list and loads it again.
  const [reloads, setReloads] = useState(0);
  const [loadingTeachers, setLoadingTeachers] = useState(false);
  // Floating messages rise above the floating button while this page is on top.
  const focused = useIsFocused();
  useMessageInset(floatingButtonRoom, privateLessons && focused);

  const askForLesson = async () => {
    setLoadingTeachers(true);
    let teachers: TeacherChoice[];
    try {
      teachers = await fetchTeacherChoices(client);
    } catch (failure) {
      if (stillShown()) overlay.showMessage(failure);
      return;
    } finally {
      if (stillShown()) setLoadingTeachers(false);
    }
    if (!stillShown()) return;
    // The dialog closes once the service has the request: a failed one stays in it, with the
    // failure shown, for another try. It cannot be dismissed while the request is on its way.
    let sending = false;
    const sent = await overlay.showDialog<boolean>(
      (close) => (
        <PrivateLessonDialog
          teachers={teachers}
          pickers={facilities.pickers}
          onRequest={async (request) => {
            sending = true;
            try {
              await requestPrivateLesson(client, request);
            } finally {
              sending = false;
            }
            close(true);
          }}
        />
      ),
      { label: "اطلب درساً خاصاً", dismissable: () => !sending },
    );
    if (sent === true && stillShown()) setReloads((count) => count + 1);
  };

  return (
    <Page title={privateLessons ? "دروسك الخاصة" : "البث المباشر"}>
      <LoadedView key={reloads} load={() => fetchSessions(client, kind)}>
        {(items) => (
          <View style={[styles.content, privateLessons && styles.roomForButton]}>
            {items.length === 0 ? (
              <View style={styles.emptyCard}>
                <Text style={styles.empty}>لا توجد مواعيد حالياً.</Text>
              </View>
            ) : (
              items.map((item, index) => <SessionCard key={index} item={item} />)
            )}
          </View>
        )}
      </LoadedView>
      {privateLessons && (
        <Pressable
          role="button"
          accessibilityLabel="طلب درس"
          aria-disabled={loadingTeachers}
          disabled={loadingTeachers}
          onPress={() => void askForLesson()}
          style={({ pressed }) => [styles.floating, pressed && styles.pressed]}
        >
          {loadingTeachers ? (
            <ActivityIndicator size={16} color={colors.white} />
          ) : (
            <Icon name="add" size={22} color={colors.white} />
          )}
          <Text style={styles.floatingLabel}>طلب درس</Text>
        </Pressable>
      )}
    </Page>
  );
}

const styles = StyleSheet.create({
  content: cardsColumn,
  roomForButton: { paddingBottom: floatingButtonRoom + 18 },
  emptyCard: {
    ...paddedCard,
  },
  empty: { ...font(14), color: colors.grey, textAlign: "center" },
  floating: {
    position: "absolute",
    end: 20,
    bottom: 24,
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    height: 56,
    paddingHorizontal: 22,
    borderRadius: 18,
    backgroundColor: colors.primary,
    shadowColor: colors.shadow,
    shadowOpacity: 0.22,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  pressed: { opacity: 0.85 },
  floatingLabel: { ...font(15, 600), color: colors.white },
});
