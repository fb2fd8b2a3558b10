/*
 * Draws one session as a card and opens its join link on request. Texts that are empty are left
 * out, so a sparse item gives a shorter card without blank lines. The join button depends on a
 * link being present, while its usability is checked on the press; the result is either a message
 * over the screen or the opened link.
 */
import { StyleSheet, Text, View } from "react-native";

import { LeftToRight } from "../../platform/locale/locale";
import { useSession } from "../../session/session";
import { invalidJoinLinkText, usableJoinUrl, type SessionItem } from "../../service/sessions";
import { Button } from "../../ui/Button";
import { Icon } from "../../ui/Icon";
import { useOverlay } from "../../ui/overlay";
import { colors, font, textStyles } from "../../ui/theme";
import { paddedCard } from "../../ui/Card";
import { capText } from "../../ui/textCap";
import { useLinkOpener } from "../../ui/useLinkOpener";

/**
 * One letter is enough to match: "الخميس 17:00" counts as Arabic and keeps its natural direction,
 * while "17:00" does not and is wrapped in LeftToRight.
 */
const arabicLetters = /[\u0600-\u06FF]/;

/** One live session or private lesson: status, title, teacher, time and the join button. */
export function SessionCard({ item }: { item: SessionItem }) {
  const { facilities } = useSession();
  const overlay = useOverlay();
  const openLink = useLinkOpener(facilities.links);

  const join = () => {
    const url = item.joinLink === null ? null : usableJoinUrl(item.joinLink);
    // A link that is present but unusable still gets a button, so the press has to answer with a
    // message instead of doing nothing.
    if (url === null) {
      overlay.showMessage(invalidJoinLinkText);
      return;
    }
    openLink(url);
  };

  return (
    <View style={styles.card}>
      {item.status !== "" && <Text style={styles.status}>{capText(item.status)}</Text>}
      {item.title !== "" && <Text style={textStyles.titleLarge}>{capText(item.title)}</Text>}
      {item.teacher !== "" && <Text style={styles.teacher}>{capText(item.teacher)}</Text>}
      {item.scheduledAt !== "" && (
        <View style={styles.time}>
          <Icon name="schedule" size={18} color={colors.grey} />
          <Text style={styles.timeText}>
            {/* A time written in digits reads left to right. */}
            {arabicLetters.test(item.scheduledAt) ? (
              item.scheduledAt
            ) : (
              <LeftToRight>{item.scheduledAt}</LeftToRight>
            )}
          </Text>
        </View>
      )}
      {item.joinLink !== null && (
        <Button
          variant="outlined"
          label="انضمام للحصة"
          icon={<Icon name="open-in-new" size={20} />}
          onPress={join}
          style={styles.join}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...paddedCard,
    gap: 6,
  },
  status: { ...font(13, 500), color: colors.grey },
  teacher: { ...font(14), color: colors.primary },
  time: { flexDirection: "row", alignItems: "center", gap: 6, marginTop: 8 },
  timeText: { ...font(14), color: colors.grey },
  join: { marginTop: 10 },
});
