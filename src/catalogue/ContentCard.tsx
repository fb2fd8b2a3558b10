import { memo } from "react";
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from "react-native";

import { Picture } from "../platform/picture/picture";
import { heroImageFor } from "../ui/heroImage";
import { colors, font, tints } from "../ui/theme";
import { cardSurface } from "../ui/Card";
import type { CatalogueItem } from "../service/contentItem";
import { capText } from "../ui/textCap";

// The illustration fills a 120-point square; contained, it is as wide as the square.
const heroSize = 120;
const heroImage = heroImageFor(heroSize);

const cardTints = {
  package: tints.package,
  summary: tints.summary,
  course: tints.course,
} as const;

/** The upper band's tint: a package, else a summary, else a course. */
export function cardTint(item: CatalogueItem): string {
  return cardTints[item.kind];
}

// One prepared style per tint rather than a new style object for every card drawn.
const bandTints = StyleSheet.create({
  package: { backgroundColor: cardTints.package },
  summary: { backgroundColor: cardTints.summary },
  course: { backgroundColor: cardTints.course },
});

interface Props {
  item: CatalogueItem;
  /** Called with the card's item, so that one callback can serve a whole list. */
  onPress: (item: CatalogueItem) => void;
  /** Told the card's size whenever it changes. */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** One course, package or summary in a list; drawn again only when its item or callback change. */
export const ContentCard = memo(function ContentCard({ item, onPress, onLayout }: Props) {
  const title = capText(item.title);
  const subtitle = capText(item.teacher ?? item.grade ?? "سافورا مع كل خطوة");
  const access = capText(item.hasAccess ? "ضمن اشتراكك" : (item.priceLabel ?? "اكتشف المحتوى"));
  return (
    <Pressable
      role="button"
      onPress={() => onPress(item)}
      onLayout={onLayout}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View testID="content-card-band" style={[styles.band, bandTints[item.kind]]}>
        <View style={styles.texts}>
          <Text numberOfLines={2} style={styles.title}>
            {title}
          </Text>
          <Text numberOfLines={1} style={styles.subtitle}>
            {subtitle}
          </Text>
        </View>
        <Picture source={heroImage} width={heroSize} height={heroSize} />
      </View>
      <View style={styles.footer}>
        <Text numberOfLines={1} style={styles.access}>
          {access}
        </Text>
        <View style={styles.details}>
          <Text style={styles.detailsText}>شوف التفاصيل</Text>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { ...cardSurface, overflow: "hidden" },
  pressed: { opacity: 0.9 },
  band: { flexDirection: "row", alignItems: "center", paddingStart: 18, gap: 10 },
  texts: { flex: 1, gap: 6, paddingVertical: 18 },
  title: font(17, 600, 1.5),
  subtitle: { ...font(13), color: colors.grey },
  footer: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: 10,
    paddingHorizontal: 18,
    paddingVertical: 12,
  },
  access: { ...font(13, 500), flexShrink: 1 },
  details: {
    backgroundColor: colors.primary,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  detailsText: { ...font(12, 600), color: colors.white },
});
