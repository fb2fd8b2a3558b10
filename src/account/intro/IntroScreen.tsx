import { useEffect, useState } from "react";
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type PointerEvent,
} from "react-native";

import { useExperienceSettings } from "../../session/ExperienceSettings";
import { FloatingCard } from "./FloatingCard";
import { IntroBackdrop } from "./IntroBackdrop";
import { IntroHero } from "./IntroHero";
import { columnMaxWidth, columnPadding, heroPlace } from "./heroPlace";
import { useIntroClocks } from "./introClocks";
import { Reveal } from "./Reveal";
import { StartBar } from "./StartBar";
import { useSession } from "../../session/session";
import { heroImageFor } from "../../ui/heroImage";
import { colors, font, palette, veils } from "../../ui/theme";

/** The pale page of the introduction, which the sign-in sheet shares. */
export const introBackground = palette.linen;

const defaultTitle = "الفكرة بتكبَر.\nوإنت بتسافورا.";
const defaultBody = "دروس بتقرّب الفكرة، ومساحة بترتّب رحلتك.\nكل خطوة صغيرة، بتاخدك لمكان أكبر.";

/** Where on the entrance clock each block begins to come in. */
const entranceStart = {
  header: 0,
  title: 0.08,
  firstCard: 0.25,
  body: 0.35,
  secondCard: 0.4,
  button: 0.5,
  pageMarker: 0.6,
};

// A text typed into the service's settings may carry its line breaks as the two characters "\n".
const withLineBreaks = (text: string) => text.replace(/\\n/g, "\n");

interface Props {
  /** Opens the sign-in and registration form. */
  onStart: () => void;
}

/**
 * The first page a signed-out student sees: the product name, a slogan, a short text, a hero
 * image with two floating cards, and the button that opens the sign-in form. Everything comes in
 * once on an entrance clock; the hero and the cards then float on a repeating ambient clock, and
 * a mouse pointer tilts the hero, unless the platform asks to reduce motion.
 */
export function IntroScreen({ onStart }: Props) {
  const settings = useExperienceSettings();
  const { motion } = useSession().facilities;
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const viewport = measured ?? window;
  // Unknown until the platform answers; the ambient motion waits for the answer.
  const [reduceMotion, setReduceMotion] = useState<boolean | null>(null);
  const floating = reduceMotion === false;
  const { entrance, ambient } = useIntroClocks(floating, motion.nativeDriver);
  const [tilt] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));

  const title = withLineBreaks(settings.introTitle ?? defaultTitle);
  const body = withLineBreaks(settings.introBody ?? defaultBody);

  useEffect(() => motion.watchReduceMotion(setReduceMotion), [motion]);

  useEffect(() => {
    if (!floating) tilt.setValue({ x: 0, y: 0 });
  }, [floating, tilt]);

  const tiltTowards = (event: PointerEvent) => {
    const { pointerType, clientX, clientY } = event.nativeEvent;
    if (!floating || pointerType !== "mouse") return;
    tilt.stopAnimation();
    tilt.setValue({
      x: (clientX / viewport.width - 0.5) * 10,
      y: (clientY / viewport.height - 0.5) * 6,
    });
  };
  const tiltBack = () =>
    Animated.timing(tilt, {
      toValue: { x: 0, y: 0 },
      duration: 300,
      easing: Easing.out(Easing.quad),
      useNativeDriver: motion.nativeDriver,
    }).start();

  const wide = viewport.width >= 700;
  const { height: heroHeight, drawnWidth } = heroPlace(viewport);
  const heroImage = heroImageFor(drawnWidth);

  return (
    <View
      style={styles.page}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setMeasured({ width, height });
      }}
      onPointerMove={tiltTowards}
      onPointerLeave={tiltBack}
    >
      <IntroBackdrop ambient={ambient} floating={floating} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View role="main" style={[styles.column, { minHeight: viewport.height }]}>
          <Reveal clock={entrance} start={entranceStart.header} style={styles.header}>
            <Text style={styles.productName}>سافورا</Text>
            <View style={styles.pill}>
              <View style={styles.pillDot} />
              <Text style={styles.pillText}>تعلّم بلا حدود</Text>
            </View>
          </Reveal>
          <View style={{ height: wide ? 30 : 22 }} />
          <Reveal clock={entrance} start={entranceStart.title}>
            <Text role="heading" style={styles.title}>
              {title}
            </Text>
          </Reveal>
          <View style={[styles.heroArea, { height: heroHeight }]}>
            <IntroHero
              entrance={entrance}
              ambient={ambient}
              tilt={tilt}
              floating={floating}
              source={heroImage}
            />
            <FloatingCard
              testID="intro-first-card"
              entrance={entrance}
              start={entranceStart.firstCard}
              ambient={ambient}
              floating={floating}
              drift={6}
              tilt={-4}
              icon="play-arrow"
              title="شرح بيوصل"
              line="فهم، مو حفظ وبس"
              // The layout is right to left everywhere, so the end edge is the image's left one;
              // Android swaps physical left and right in that layout, start and end it keeps.
              place={{ top: heroHeight * 0.22, end: -5 }}
            />
            <FloatingCard
              testID="intro-second-card"
              entrance={entrance}
              start={entranceStart.secondCard}
              ambient={ambient}
              floating={floating}
              drift={-7}
              tilt={3}
              icon="sticky-note-2"
              title="أفكارك محفوظة"
              line="كل ملاحظة بوقتها"
              place={{ bottom: heroHeight * 0.07, start: -7 }}
            />
          </View>
          <Reveal clock={entrance} start={entranceStart.body}>
            <Text testID="intro-body" style={styles.body}>
              {body}
            </Text>
          </Reveal>
          <View style={styles.spring} />
          <Reveal clock={entrance} start={entranceStart.button}>
            <StartBar onStart={onStart} nativeDriver={motion.nativeDriver} />
          </Reveal>
          <View style={styles.markerGap} />
          <Reveal clock={entrance} start={entranceStart.pageMarker} style={styles.pageMarker}>
            <View style={[styles.markerBar, styles.markerCurrent]} />
            <View style={styles.markerBar} />
            <View style={styles.markerBar} />
          </Reveal>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: introBackground },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  column: {
    width: "100%",
    maxWidth: columnMaxWidth,
    alignSelf: "center",
    paddingHorizontal: columnPadding,
    paddingTop: 16,
    paddingBottom: 18,
  },
  header: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  productName: font(28, 600),
  pill: {
    flexDirection: "row",
    alignItems: "center",
    gap: 7,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 999,
    backgroundColor: veils.whiteFrosted,
    borderWidth: 1,
    borderColor: veils.inkTrace,
  },
  pillDot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: colors.accent },
  pillText: font(12, 500),
  title: { ...font(39, 500, 1.45), letterSpacing: -1.1 },
  heroArea: { marginVertical: 8 },
  body: { ...font(12, 400, 1.9), color: colors.grey },
  spring: { flexGrow: 1, minHeight: 22 },
  markerGap: { height: 16 },
  pageMarker: { flexDirection: "row", justifyContent: "center", gap: 5 },
  markerBar: { width: 5, height: 3, borderRadius: 1.5, backgroundColor: colors.borderStrong },
  markerCurrent: { width: 22, backgroundColor: colors.primary },
});
