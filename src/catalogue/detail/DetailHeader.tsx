/*
 * Draws the facts at the top of a detail page from an item already loaded, holding no state and
 * handling no taps. The access flag drives the icon, the headline and the ready mark together, so
 * they cannot contradict each other. Missing facts are replaced by fixed phrases, so the layout
 * keeps its shape for a sparse item.
 */
import { StyleSheet, Text, View } from "react-native";

import type { ContentKind } from "../../session/navigation";
import { colors, font, textStyles } from "../../ui/theme";
import { Icon } from "../../ui/Icon";
import { CheckMarkText } from "../../ui/CheckMarkText";
import type { CatalogueItem } from "../../service/contentItem";
import { capText } from "../../ui/textCap";

/**
 * `kind` selects the noun printed after the count and has no part in the counting, which the
 * caller has already done.
 */
interface Props {
  kind: ContentKind;
  item: CatalogueItem;
  /** Number of the item's lessons, or of its courses when it has no lessons. */
  count: number;
}

/** The facts above the tabs of a course or package: grade, title, length, size and access. */
export function DetailHeader({ kind, item, count }: Props) {
  // A pending request is not told apart here: until access is granted the card shows the
  // invitation, and the main button's label carries that state.
  const access = item.hasAccess;
  // The detail line takes the teacher, then the price, then a set phrase. A package priced
  // "150,000 ل.س" with no teacher shows the price. `??` passes over null but keeps an empty
  // string. The noun does not change with the number, so one lesson reads "1 دروس".
  return (
    <View style={styles.header}>
      <View style={styles.gradePill}>
        <Text style={styles.gradeText}>{capText(item.grade ?? "منهجك، بشكل أوضح")}</Text>
      </View>
      <Text role="heading" style={styles.title}>
        {capText(item.title)}
      </Text>
      <View style={styles.facts}>
        <View style={styles.fact}>
          <Icon name="schedule" size={18} color={colors.accent} />
          <Text style={styles.factText}>{`${item.durationHours} ساعة`}</Text>
        </View>
        <View style={styles.fact}>
          <Icon name="library-books" size={18} color={colors.accent} />
          <Text style={styles.factText}>
            {`${count} ${kind === "courses" ? "دروس" : "كورسات"}`}
          </Text>
        </View>
      </View>
      <View style={styles.accessCard}>
        <View style={styles.accessIcon}>
          <Icon name={access ? "check-circle" : "lock-open"} size={24} color={colors.accent} />
        </View>
        <View style={styles.accessTexts}>
          <Text style={styles.accessLine}>{access ? "اشتراكك مفعّل" : "خطوتك الجاية"}</Text>
          <Text numberOfLines={2} style={styles.accessDetail}>
            {capText(item.teacher ?? item.priceLabel ?? "محتوى مرتب لإلك")}
          </Text>
        </View>
        {access && <CheckMarkText style={styles.ready}>جاهز ✓</CheckMarkText>}
      </View>
    </View>
  );
}

/**
 * `accessTexts` takes the width left over, which pushes the ready mark to the far edge of the
 * card. The icon's radius of 22 is half its side of 44, which makes it a circle.
 */
const styles = StyleSheet.create({
  header: { alignItems: "center", gap: 12, paddingHorizontal: 20, paddingVertical: 16 },
  gradePill: {
    backgroundColor: colors.mint,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 5,
  },
  gradeText: { ...font(12, 600), color: colors.accent },
  title: { ...textStyles.headlineMedium, textAlign: "center" },
  facts: { flexDirection: "row", gap: 20 },
  fact: { flexDirection: "row", alignItems: "center", gap: 6 },
  factText: { ...font(13, 500), color: colors.grey },
  accessCard: {
    alignSelf: "stretch",
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 14,
  },
  accessIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.mint,
    alignItems: "center",
    justifyContent: "center",
  },
  accessTexts: { flex: 1, gap: 2 },
  accessLine: font(15, 600),
  accessDetail: { ...font(13), color: colors.grey },
  ready: { ...font(13, 600), color: colors.accent },
});
