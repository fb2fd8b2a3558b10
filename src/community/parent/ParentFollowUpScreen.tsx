import { StyleSheet, Text, View } from "react-native";

import { LeftToRight } from "../../platform/locale/locale";
import { useSession } from "../../session/session";
import { fetchChildren, type ChildOverview } from "../../service/parent";
import { Icon } from "../../ui/Icon";
import { LoadedView } from "../../ui/LoadedView";
import { colors, font, textStyles } from "../../ui/theme";
import { paddedCard } from "../../ui/Card";
import { cardsColumn } from "../../ui/PageColumn";
import { Page } from "../../ui/TitleBar";
import { capText } from "../../ui/textCap";

/** A parent's children: each one's grade, subscriptions and attempt results. */
export function ParentFollowUpScreen() {
  const { client } = useSession();
  return (
    <Page title="متابعة أبنائي">
      <LoadedView load={() => fetchChildren(client)}>
        {(children) => (
          <View style={styles.content}>
            {children.map((child, index) => (
              <ChildCard key={index} child={child} />
            ))}
          </View>
        )}
      </LoadedView>
    </Page>
  );
}

function ChildCard({ child }: { child: ChildOverview }) {
  return (
    <View style={styles.card}>
      <Text role="heading" style={textStyles.titleLarge}>
        {capText(child.name)}
      </Text>
      <Text style={styles.grade}>{capText(child.grade)}</Text>
      {child.subscriptions.map((course, index) => (
        <View key={`s${index}`} style={styles.row}>
          <Icon name="play-lesson" size={20} color={colors.accent} />
          <Text style={styles.rowText}>{capText(course)}</Text>
        </View>
      ))}
      {child.attempts.map((attempt, index) => (
        <View key={`a${index}`} style={styles.row}>
          <Icon name="quiz" size={20} color={colors.accent} />
          <Text style={styles.rowText}>{capText(attempt.title)}</Text>
          {attempt.result !== null && (
            <Text style={styles.score}>
              <LeftToRight>{attempt.result}</LeftToRight>
            </Text>
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { ...cardsColumn, gap: 14 },
  card: {
    ...paddedCard,
    gap: 8,
  },
  grade: { ...textStyles.small, marginBottom: 4 },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  rowText: { ...font(14), flex: 1 },
  score: { ...font(15, 600), color: colors.primary },
});
