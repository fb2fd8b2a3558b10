import { useState } from "react";
import { Animated, Easing, Pressable, StyleSheet, Text, View } from "react-native";

import { Icon } from "../../ui/Icon";
import { colors, font, veils } from "../../ui/theme";

interface Props {
  onStart: () => void;
  nativeDriver: boolean;
}

/**
 * The call to action: shrinks a little while a finger is down; a release on it runs the start
 * action, a cancelled touch only restores the size.
 */
export function StartBar({ onStart, nativeDriver }: Props) {
  const [scale] = useState(() => new Animated.Value(1));
  const scaleTo = (toValue: number) =>
    Animated.timing(scale, {
      toValue,
      duration: 130,
      easing: Easing.out(Easing.quad),
      useNativeDriver: nativeDriver,
    }).start();

  return (
    <Pressable
      role="button"
      // Read by what it does, the name the product gives it, rather than by its greeting.
      accessibilityLabel="ابدأ تسجيل الدخول"
      onPressIn={() => scaleTo(0.97)}
      onPressOut={() => scaleTo(1)}
      onPress={onStart}
      style={styles.hit}
    >
      <Animated.View testID="intro-start-bar" style={[styles.bar, { transform: [{ scale }] }]}>
        <Text style={styles.label}>يلا نبدأ</Text>
        <View style={styles.badge}>
          <Icon name="arrow-back" size={22} color={colors.primary} />
        </View>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The focus ring follows the bar's corners.
  hit: { borderRadius: 20 },
  bar: {
    height: 60,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingStart: 24,
    paddingEnd: 10,
    borderRadius: 20,
    backgroundColor: colors.primary,
    boxShadow: `0px 12px 24px ${veils.inkShadow}`,
  },
  label: { ...font(17, 600), color: colors.white },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.mint,
  },
});
