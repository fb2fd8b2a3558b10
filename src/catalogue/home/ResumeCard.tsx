import { useEffect, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useAppNavigation } from "../../session/navigation";
import { useSession } from "../../session/session";
import { colors, font, veils } from "../../ui/theme";
import { LeftToRight } from "../../platform/locale/locale";
import { fetchResume, type Resume } from "../../service/tools";
import { Icon } from "../../ui/Icon";
import { formatClock } from "../../ui/timeFormat";
import { homeCard, homeCardBadge } from "./homeCard";
import { capText } from "../../ui/textCap";

interface Props {
  /** Changes with each build of the dashboard; every new value asks for the resume entry again. */
  build: unknown;
}

/**
 * The lesson to continue, from the `resume` entry of GET /tools. It takes no space while the
 * answer is awaited, when the request fails, or when there is nothing to resume.
 */
export function ResumeCard({ build }: Props) {
  const { client } = useSession();
  const navigation = useAppNavigation();
  const [answer, setAnswer] = useState<{ build: unknown; resume: Resume | null } | null>(null);

  useEffect(() => {
    // The answer for an earlier build, or for a card no longer shown, is dropped.
    let current = true;
    fetchResume(client).then(
      (resume) => {
        if (current) setAnswer({ build, resume });
      },
      // A failed request leaves the card out, without a message.
      () => {
        if (current) setAnswer({ build, resume: null });
      },
    );
    return () => {
      current = false;
    };
  }, [client, build]);

  const resume = answer !== null && answer.build === build ? answer.resume : null;
  if (resume === null) return null;

  const open = () => {
    const { lessonId } = resume;
    if (lessonId !== null) navigation.navigate("Lesson", { lessonId });
  };
  return (
    <Pressable role="button" onPress={open} style={styles.card}>
      <View style={styles.badge}>
        <Icon name="history" size={24} color={colors.white} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {capText(resume.title)}
        </Text>
        <Text style={styles.position}>
          {"تابع من "}
          <LeftToRight>{formatClock(resume.position ?? 0)}</LeftToRight>
        </Text>
      </View>
      <Icon name="play-circle-filled" size={34} color={colors.mint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { ...homeCard, backgroundColor: colors.primary },
  badge: { ...homeCardBadge, backgroundColor: veils.onPrimaryTrace },
  texts: { flex: 1, gap: 2 },
  title: { ...font(15, 600), color: colors.white },
  position: { ...font(13, 500), color: colors.mint },
});
