import type { ReactNode } from "react";
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from "react-native";

interface Props extends Pick<TextProps, "numberOfLines"> {
  children: string;
  style?: StyleProp<TextStyle>;
}

/**
 * A text whose check marks ("✓") are drawn from the icon font, whose "✓" is its check icon:
 * the text fonts' own reads as the digit "٧" beside Arabic. The text itself, as read aloud and
 * copied, stays as written.
 */
export function CheckMarkText({ children, style, numberOfLines }: Props) {
  const parts: ReactNode[] = [];
  children.split("✓").forEach((part, index) => {
    if (index > 0) {
      parts.push(
        <Text key={index} style={styles.check}>
          ✓
        </Text>,
      );
    }
    if (part !== "") parts.push(part);
  });
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {parts}
    </Text>
  );
}

const styles = StyleSheet.create({
  // The size and colour are the text's own.
  check: { fontFamily: "MaterialIcons", writingDirection: "ltr" },
});
