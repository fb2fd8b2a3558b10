/*
 * Draws a horizontally snapping row of course cards that a category choice narrows down. The
 * chosen category and a fractional page position are held as state: a chip press sets both and
 * scrolls back to the start, while scrolling updates the position alone. That one position decides
 * the scale of the cards and which dot is current, so they cannot disagree. Page width, snapping,
 * side padding and position are all worked out from the same measured width. What happens when a
 * card is pressed is left to the caller.
 */
import { useMemo, useRef, useState } from "react";
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from "react-native";

import { useSession } from "../../session/session";
import { colors, font, palette, veils } from "../../ui/theme";
import { diagonalGradient } from "../../ui/gradient";
import { heroAspectRatio, heroImageFor } from "../../ui/heroImage";
import { Chip } from "../../ui/Chip";
import { Icon, type IconName } from "../../ui/Icon";
import { CheckMarkText } from "../../ui/CheckMarkText";
import { EasedView } from "../../platform/motion/easedView";
import type { Course } from "../../service/contentItem";
import { capText } from "../../ui/textCap";

// Contained in a band 145 points tall, the illustration is at most this wide.
const heroImage = heroImageFor(145 * heroAspectRatio);

/**
 * Both the label of the first chip and the value that switches filtering off, so the comparison in
 * the filter and the text on screen change together.
 */
export const allCategories = "الكل";

/** Each page of the carousel takes this share of the visible width. */
const pageFraction = 0.86;

/** "الكل" followed by the distinct non-empty categories, in order of first appearance. */
export function carouselCategories(items: readonly Course[]): string[] {
  // Courses with an empty category get no chip of their own and appear under the first one only.
  // The names also serve as React keys for the chips, so they must stay distinct: "كيمياء", "",
  // "كيمياء", "فيزياء" gives three chips, the first being "الكل".
  const categories = [allCategories];
  for (const item of items) {
    const category = item.category;
    if (category !== "" && !categories.includes(category)) categories.push(category);
  }
  return categories;
}

// The first rule that matches chooses the icon: "اللغة العربية" is a book before it is a language.
const iconRules: readonly { parts: readonly string[]; icon: IconName }[] = [
  { parts: ["كيمي"], icon: "science" },
  { parts: ["فيزي"], icon: "bolt" },
  { parts: ["رياض"], icon: "functions" },
  { parts: ["عرب"], icon: "menu-book" },
  { parts: ["لغ", "فرنسي"], icon: "translate" },
];

export function categoryIcon(category: string): IconName {
  // Matches on fragments, so "الكيمياء العضوية" contains "كيمي" and gets "science".
  const rule = iconRules.find(({ parts }) => parts.some((part) => category.includes(part)));
  // Categories that no rule knows end here, and so does "الكل".
  return rule?.icon ?? "school";
}

/** The centred card is full size, its neighbours and those beyond 94.5 %. */
export function cardScale(pagePosition: number, index: number): number {
  // Halfway between pages 0 and 1 the position is 0.5 and both cards have scale 0.9725. The cap at
  // 1 stops cards further away from shrinking more: at position 1, card 3 is two pages off and
  // stays at 0.945.
  return 1 - 0.055 * Math.min(1, Math.abs(pagePosition - index));
}

interface Props {
  items: readonly Course[];
  onOpen: (item: Course) => void;
}

/** Featured courses page by page, with subject chips above them and page dots below. */
export function FeaturedCarousel({ items, onOpen }: Props) {
  const { motion } = useSession().facilities;
  const window = useWindowDimensions();
  // The window's width stands in until onLayout reports the width the block really has.
  const [width, setWidth] = useState(window.width);
  const [selectedCategory, setSelectedCategory] = useState(allCategories);
  // Counted in pages with a fraction: 0 is the first card centred, 1.5 is midway between the
  // second and the third.
  const [pagePosition, setPagePosition] = useState(0);
  // Null while the list is empty, because the text is drawn in place of the scroll view; hence the
  // optional call in selectCategory.
  const carousel = useRef<ScrollView>(null);

  const categories = useMemo(() => carouselCategories(items), [items]);
  // Categories are compared whole here, unlike the fragments used for icons. An empty result shows
  // the text instead of the cards.
  const filtered = useMemo(
    () =>
      selectedCategory === allCategories
        ? items
        : items.filter((item) => item.category === selectedCategory),
    [items, selectedCategory],
  );
  // A width of 400 gives pages of 344 and a side padding of 28, which puts the first card in the
  // centre at offset 0 and card n at n × 344.
  const pageWidth = width * pageFraction;

  // The position is reset along with the category, so the new cards are drawn with the first one
  // at full size without waiting for a scroll event.
  const selectCategory = (category: string) => {
    setSelectedCategory(category);
    setPagePosition(0);
    carousel.current?.scrollTo({ x: 0, animated: false });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Right to left, a browser counts the offset from the start as negative.
    const offset = Math.abs(event.nativeEvent.contentOffset.x);
    // With pages of 344, an offset of 172 gives 0.5. A width of zero would make the division yield
    // NaN or Infinity, which would then reach the card scales.
    setPagePosition(pageWidth > 0 ? offset / pageWidth : 0);
  };

  return (
    <View style={styles.block} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {/* A handful of chips and cards: drawn all at once rather than through a virtualised list. */}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipRow}
        contentContainerStyle={styles.chips}
      >
        {categories.map((category) => (
          <Chip
            key={category}
            label={category}
            icon={categoryIcon(category)}
            selected={category === selectedCategory}
            onPress={() => selectCategory(category)}
          />
        ))}
      </ScrollView>
      {filtered.length === 0 ? (
        <Text style={styles.empty}>لا توجد مواد ضمن هذا التصنيف حالياً.</Text>
      ) : (
        <ScrollView
          ref={carousel}
          horizontal
          showsHorizontalScrollIndicator={false}
          snapToInterval={pageWidth}
          snapToAlignment="start"
          decelerationRate="fast"
          disableIntervalMomentum
          scrollEventThrottle={16}
          onScroll={onScroll}
          contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
        >
          {filtered.map((item, index) => (
            <FeaturedCard
              // A new choice of category builds its cards afresh, with their entrance.
              key={`${selectedCategory}:${index}`}
              item={item}
              index={index}
              width={pageWidth}
              scale={cardScale(pagePosition, index)}
              nativeDriver={motion.nativeDriver}
              onPress={() => onOpen(item)}
            />
          ))}
        </ScrollView>
      )}
      {filtered.length >= 2 && (
        <View style={styles.dots}>
          {filtered.map((_, index) => (
            <PageDot key={index} current={index === Math.round(pagePosition)} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The two widths go to EasedView with a duration of 220 ms, while the colour is picked directly
 * from the styles.
 */
function PageDot({ current }: { current: boolean }) {
  return (
    <EasedView
      testID={current ? "page-dot-current" : "page-dot"}
      on={current}
      offStyle={dotOff}
      onStyle={dotOn}
      durationMs={220}
      style={[styles.dot, current ? styles.dotCurrent : styles.dotOther]}
    />
  );
}

const dotOff = { width: 7 };
const dotOn = { width: 22 };

/**
 * Cards alternate between these pairs by index % 2, so adding a third pair means changing that
 * divisor too.
 */
const palettes = [
  [palette.mintGlow, palette.mintDeep],
  [palette.lilac, palette.lilacDeep],
] as const;

/**
 * The width is that of a whole page; the card's margins of 6 lie inside it, so a page of 344 shows
 * a card of 332 before scaling.
 */
interface CardProps {
  item: Course;
  index: number;
  width: number;
  scale: number;
  nativeDriver: boolean;
  onPress: () => void;
}

/**
 * The entrance lasts 350, 440, 530 and then 620 ms for every later card, so a long list does not
 * get ever slower entrances. The scale sits on the inner Pressable, apart from the view that
 * carries the entrance.
 */
function FeaturedCard({ item, index, width, scale, nativeDriver, onPress }: CardProps) {
  const [from, to] = palettes[index % 2];
  const title = capText(item.title);
  // Access wins over the price, and the invitation text appears just when the price label is null
  // or undefined.
  const pill = capText(item.hasAccess ? "مفعّل ✓" : (item.priceLabel ?? "اكتشف المادة"));

  return (
    <EasedView
      enters="rise"
      durationMs={Math.min(index, 3) * 90 + 350}
      nativeDriver={nativeDriver}
      style={{ width }}
    >
      <Pressable role="button" onPress={onPress} style={[styles.card, { transform: [{ scale }] }]}>
        <View style={[styles.band, diagonalGradient(from, to)]}>
          <Image source={heroImage} resizeMode="contain" style={styles.hero} />
          <View style={styles.pill}>
            <CheckMarkText style={styles.pillText}>{pill}</CheckMarkText>
          </View>
        </View>
        <View style={styles.cardBody}>
          <Text numberOfLines={1} style={styles.title}>
            {title}
          </Text>
          <View style={styles.facts}>
            <Icon name="play-circle-filled" size={18} color={colors.accent} />
            <Text style={styles.fact}>{`${item.lessonCount} دروس`}</Text>
            <View style={styles.fill} />
            <Text numberOfLines={1} style={[styles.fact, styles.teacher]}>
              {capText(item.teacher ?? "")}
            </Text>
          </View>
        </View>
      </Pressable>
    </EasedView>
  );
}

/**
 * The hero's height of 145 must match the number passed to heroImageFor, and it leaves 15 points
 * free above and below in the band of 175. Hidden overflow clips the gradient to the card's
 * rounded corners.
 */
const styles = StyleSheet.create({
  block: { gap: 14 },
  // Room above and below the chips for the focus ring, taken back so that nothing moves.
  chipRow: { marginVertical: -4 },
  chips: { gap: 14, paddingHorizontal: 16, paddingVertical: 4 },
  empty: { ...font(14), color: colors.grey, textAlign: "center", paddingVertical: 30 },
  card: {
    marginHorizontal: 6,
    borderRadius: 24,
    backgroundColor: colors.white,
    overflow: "hidden",
  },
  band: { height: 175, alignItems: "center", justifyContent: "center" },
  hero: { height: 145, width: "80%" },
  pill: {
    position: "absolute",
    top: 12,
    start: 12,
    backgroundColor: veils.whiteVeil,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  pillText: font(12, 600),
  cardBody: { padding: 16, gap: 8 },
  title: font(16, 600),
  facts: { flexDirection: "row", alignItems: "center", gap: 6 },
  fact: { ...font(13), color: colors.grey },
  fill: { flex: 1 },
  teacher: { flexShrink: 1 },
  dots: { flexDirection: "row", justifyContent: "center", gap: 6 },
  dot: { height: 7, borderRadius: 4 },
  dotCurrent: { backgroundColor: colors.primary },
  dotOther: { backgroundColor: colors.borderStrong },
});
