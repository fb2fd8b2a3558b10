/*
 * Draws a choice in one of two forms: a bordered pill holding its text, or, when an icon is given,
 * a round mark with the label beneath. Both are controlled: `selected` comes from the caller and
 * decides the look and the announced checked state, while a press only calls `onPress`. The icon
 * form eases between its two looks; the pill switches at once.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { EasedView } from "../platform/motion/easedView";
import { hitRoom } from "./hitRoom";
import { Icon, type IconName } from "./Icon";
import { colors, font } from "./theme";

interface Props {
  label: string;
  selected: boolean;
  /**
   * Reports the press without a new value; the caller works out the next selection and passes it
   * back through `selected`.
   */
  onPress: () => void;
  /** One choice of a row ("radio", the default), or one of several that can be on together. */
  kind?: "radio" | "checkbox";
  /** Drawn as a round mark with this icon, its label below, dark when chosen. */
  icon?: IconName;
}

/** A filter chip: one of a row of choices, mint when chosen. */
export function Chip({ label, selected, onPress, kind = "radio", icon }: Props) {
  // `kind` is passed on with its default already filled in, so `IconChip` needs none of its own.
  if (icon !== undefined) {
    return <IconChip label={label} selected={selected} onPress={onPress} kind={kind} icon={icon} />;
  }
  return (
    <Pressable role={kind} aria-checked={selected} onPress={onPress} style={styles.hit}>
      <View style={[styles.chip, selected && styles.selected]}>
        <Text style={[styles.text, selected && styles.selectedText]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The icon is drawn twice, in the primary and the onPrimary colour, and the two copies cross-fade
 * while the background eases. The three durations are equal so that they finish together; change
 * them as one.
 */
function IconChip({ label, selected, onPress, kind, icon }: Props & { icon: IconName }) {
  return (
    <Pressable
      role={kind}
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={styles.iconChip}
    >
      <EasedView
        on={selected}
        offStyle={markOff}
        onStyle={markOn}
        durationMs={260}
        style={styles.mark}
      >
        <EasedView
          on={selected}
          offStyle={shownStyle}
          onStyle={hiddenStyle}
          durationMs={260}
          style={styles.markIcon}
        >
          <Icon name={icon} size={24} color={colors.primary} />
        </EasedView>
        <EasedView
          on={selected}
          offStyle={hiddenStyle}
          onStyle={shownStyle}
          durationMs={260}
          style={styles.markIcon}
        >
          <Icon name={icon} size={24} color={colors.onPrimary} />
        </EasedView>
      </EasedView>
      <Text numberOfLines={1} style={[styles.markText, selected && styles.selectedText]}>
        {label}
      </Text>
    </Pressable>
  );
}

const markOff = { backgroundColor: colors.mint };
const markOn = { backgroundColor: colors.primary };
/**
 * The two icon layers use this pair in opposite order: unselected, the primary copy has opacity 1
 * and the other 0; selected, the reverse.
 */
const shownStyle = { opacity: 1 };
const hiddenStyle = { opacity: 0 };

/**
 * `markIcon` is absolute and fills the 56 by 56 mark, so both icon copies share one centre; in
 * normal flow they would stand one below the other. The mark's radius of 28 is half its side,
 * which makes it a circle.
 */
const styles = StyleSheet.create({
  // Drawn 37 high; its neighbours stand 8 apart.
  hit: hitRoom(4, "all", 18),
  chip: {
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  selected: { backgroundColor: colors.mint, borderColor: colors.mint },
  text: { ...font(13, 500), color: colors.grey },
  selectedText: { color: colors.primary },
  iconChip: { alignItems: "center", gap: 6, width: 76, borderRadius: 16 },
  mark: { width: 56, height: 56, borderRadius: 28 },
  markIcon: {
    position: "absolute",
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: "center",
    justifyContent: "center",
  },
  markText: { ...font(12, 500), color: colors.textMuted, textAlign: "center" },
});
