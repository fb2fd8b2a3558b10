import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { LeftToRight } from "../platform/locale/locale";
import { Icon } from "./Icon";
import { markedMenuItemRole } from "./menuRoles";
import type { Overlay } from "./overlay";
import { colors, font } from "./theme";

export interface Choice<T> {
  value: T;
  /** What the item reads, shown and announced. */
  label: string;
  /** The label reads left to right (a number such as "1.5 ×"). */
  leftToRight?: boolean;
}

export interface ChoiceSheetOptions<T> {
  /** The sheet's title, which also names the list for accessibility services. */
  title: string;
  choices: readonly Choice<T>[];
  /** The choice that holds now, marked with a check; nothing is marked without one. */
  current?: T;
}

/**
 * Offers one choice from a bottom sheet; resolves with the chosen value, or undefined when the
 * sheet is closed without a choice (a tap outside, the back action).
 */
export function showChoiceSheet<T>(
  overlay: Overlay,
  options: ChoiceSheetOptions<T>,
): Promise<T | undefined> {
  return overlay.showSheet<T>((close) => <ChoiceSheet {...options} onChoose={close} />, {
    label: options.title,
    heightFraction: "content",
  });
}

function ChoiceSheet<T>({
  title,
  choices,
  current,
  onChoose,
}: ChoiceSheetOptions<T> & { onChoose: (value: T) => void }) {
  // A menu that marks the choice that holds is a set of radio items; one that marks none, plain
  // items.
  const marks = current !== undefined;
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      <View role="menu" accessibilityLabel={title} style={styles.items}>
        {choices.map((choice) => {
          const marked = marks && choice.value === current;
          return (
            <Pressable
              key={choice.label}
              role={marks ? markedMenuItemRole : "menuitem"}
              accessibilityLabel={choice.label}
              aria-checked={marks ? marked : undefined}
              onPress={() => onChoose(choice.value)}
              style={({ pressed }) => [styles.item, (marked || pressed) && styles.marked]}
            >
              <Text style={styles.label}>
                {choice.leftToRight ? <LeftToRight>{choice.label}</LeftToRight> : choice.label}
              </Text>
              {marked ? <Icon name="check" size={20} color={colors.accent} /> : null}
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 24, gap: 2 },
  items: { gap: 2 },
  title: { ...font(18, 500), paddingHorizontal: 12, marginBottom: 8 },
  item: {
    height: 48,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 12,
    borderRadius: 12,
  },
  marked: { backgroundColor: colors.mint },
  label: font(15),
});
