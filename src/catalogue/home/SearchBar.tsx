/*
 * Draws the rounded bar that leads to two other screens: a wide button for "Search" and a round
 * one for "StudyAssistant". It keeps no state and takes no typed text, so any query is entered on
 * the screen it opens.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useAppNavigation } from "../../session/navigation";
import { colors, font } from "../../ui/theme";
import { Icon } from "../../ui/Icon";

/**
 * Used both as the visible text and as the accessibility label, so the two stay the same.
 */
const placeholder = "شو حابب تتعلّم اليوم؟";

/** Looks like a search field but is a button that opens search; the assistant sits at its end. */
export function SearchBar() {
  const navigation = useAppNavigation();
  return (
    <View style={styles.bar}>
      <Pressable
        role="button"
        accessibilityLabel={placeholder}
        onPress={() => navigation.navigate("Search", { favourites: false })}
        style={styles.search}
      >
        <Icon name="search" size={22} color={colors.grey} />
        <Text style={styles.placeholder} numberOfLines={1}>
          {placeholder}
        </Text>
      </Pressable>
      <Pressable
        role="button"
        accessibilityLabel="مساعد الدراسة"
        onPress={() => navigation.navigate("StudyAssistant")}
        style={({ pressed }) => [styles.assistant, pressed && styles.pressed]}
      >
        <Icon name="smart-toy" size={22} color={colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * The 44 high circle in the 56 high bar leaves (56 - 44) / 2 = 6 above and below, which
 * `paddingEnd` repeats at its end. `alignSelf: "stretch"` makes the whole bar height pressable.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    paddingStart: 16,
    paddingEnd: 6,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.white,
  },
  search: { flex: 1, flexDirection: "row", alignItems: "center", gap: 10, alignSelf: "stretch" },
  placeholder: { ...font(14), color: colors.grey, flexShrink: 1 },
  assistant: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.primary,
  },
  pressed: { opacity: 0.85 },
});
