/*
 * Shows an announcement as a pressable strip and turns its action string into a navigation call.
 * The string is looked at when the banner is tapped, so an unfamiliar value does not affect how it
 * is drawn.
 */
import { Pressable, StyleSheet, Text } from "react-native";

import { useAppNavigation } from "../../session/navigation";
import { colors, font } from "../../ui/theme";
import { Icon } from "../../ui/Icon";

interface Props {
  text: string;
  /** The `announcement_action` setting: where a tap leads. */
  action: string;
}

/** The service's announcement; a tap opens what its action names, the courses list otherwise. */
export function AnnouncementBanner({ text, action }: Props) {
  const navigation = useAppNavigation();
  const open = () => {
    // The match is exact: "support" opens the conversation, while "Support" or an empty string
    // reaches the default.
    switch (action) {
      case "support":
        return navigation.navigate("SupportConversation");
      case "assistant":
        return navigation.navigate("StudyAssistant");
      case "packages":
      case "summaries":
        // These two actions are spelled like the collections they open, so the action itself is
        // passed on. A new action with another spelling needs its own case.
        return navigation.navigate("LibraryList", { collection: action });
      default:
        return navigation.navigate("LibraryList", { collection: "courses" });
    }
  };
  return (
    <Pressable
      role="button"
      onPress={open}
      style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
    >
      <Icon name="campaign" size={26} color={colors.accent} />
      <Text style={styles.text}>{text}</Text>
      <Icon name="arrow-back" size={20} color={colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.mint,
    backgroundColor: colors.white,
  },
  text: { ...font(14, 500, 1.6), flex: 1 },
  pressed: { opacity: 0.85 },
});
