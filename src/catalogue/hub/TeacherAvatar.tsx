import { useState } from "react";
import { Image, StyleSheet, Text, View } from "react-native";

import type { Teacher } from "../../service/teachers";
import { colors, font, palette } from "../../ui/theme";

// Marks that join the letter before them: Arabic vowel signs, combining accents, joiners and
// variation selectors.
const joiningMarks =
  /^[\u0300-\u036F\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED\u200C\u200D\uFE00-\uFE0F]/;

/** The first character a reader sees: a letter together with its vowel signs. */
export function firstCharacter(text: string): string {
  // Hermes may lack Intl.Segmenter; the marks above then join the first letter by hand.
  if (typeof Intl !== "undefined" && typeof Intl.Segmenter === "function") {
    for (const { segment } of new Intl.Segmenter().segment(text)) return segment;
    return "";
  }
  const points = Array.from(text);
  let first = points[0] ?? "";
  for (const point of points.slice(1)) {
    if (!joiningMarks.test(point)) break;
    first += point;
  }
  return first;
}

/** The letter the placeholder shows: the name's first character, "ا" for a missing or empty name. */
export function teacherInitial(teacher: Teacher): string {
  return firstCharacter(teacher.name.trim()) || "ا";
}

interface Props {
  teacher: Teacher;
  size: number;
}

/**
 * A teacher's photo in a rounded square, or the name's initial on light green. Only an
 * encrypted address is loaded; the initial stays while the photo loads and when it fails.
 */
export function TeacherAvatar({ teacher, size }: Props) {
  const photo = teacher.photoUrl;
  const [loaded, setLoaded] = useState<string | null>(null);
  const square = { width: size, height: size, borderRadius: size * 0.28 };
  return (
    <View style={[styles.square, square]} testID="teacher-avatar">
      {loaded !== photo || photo === null ? (
        <Text style={[styles.initial, { fontSize: size * 0.35, lineHeight: size * 0.5 }]}>
          {teacherInitial(teacher)}
        </Text>
      ) : null}
      {photo !== null ? (
        <Image
          source={{ uri: photo }}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          onLoad={() => setLoaded(photo)}
          onError={() => setLoaded(null)}
          style={[StyleSheet.absoluteFill, square, loaded !== photo && styles.hidden]}
          testID="teacher-photo"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  square: {
    backgroundColor: palette.mintPale,
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
  },
  initial: { ...font(16, 700), color: colors.primary },
  hidden: { opacity: 0 },
});
