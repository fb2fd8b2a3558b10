import { memo } from "react";
import { StyleSheet, TextInput, View } from "react-native";

import { colors, font } from "../../ui/theme";
import { Chip } from "../../ui/Chip";
import { Icon } from "../../ui/Icon";
import { SectionHeader } from "../../ui/SectionHeader";

interface Props {
  overline: string;
  title: string;
  /** The search the field shows when it is drawn; from then on the field holds what is typed. */
  startQuery: string;
  onQuery: (query: string) => void;
  mySubscriptions: boolean;
  onMySubscriptions: (on: boolean) => void;
}

/**
 * The heading, the search field and the chips above a library list. The field keeps its own text
 * and tells each change, so a keystroke draws the list's cards again but not the heading.
 */
export const LibraryListHeader = memo(function LibraryListHeader(props: Props) {
  const { mySubscriptions, onMySubscriptions } = props;
  return (
    <View style={styles.header}>
      <SectionHeader overline={props.overline} title={props.title} />
      <View style={styles.search}>
        <Icon name="search" size={22} color={colors.grey} />
        <TextInput
          defaultValue={props.startQuery}
          onChangeText={props.onQuery}
          placeholder="ابحث بالاسم أو الأستاذ"
          accessibilityLabel="ابحث بالاسم أو الأستاذ"
          placeholderTextColor={colors.grey}
          returnKeyType="search"
          // Names of courses and teachers: nothing to correct or underline.
          autoCorrect={false}
          spellCheck={false}
          style={styles.searchInput}
        />
      </View>
      <View role="radiogroup" style={styles.chips}>
        <Chip label="الكل" selected={!mySubscriptions} onPress={() => onMySubscriptions(false)} />
        <Chip
          label="اشتراكاتي"
          selected={mySubscriptions}
          onPress={() => onMySubscriptions(true)}
        />
      </View>
    </View>
  );
});

/** The room between the header and the first card. */
export const headerGap = 16;

const styles = StyleSheet.create({
  header: { gap: 14, marginBottom: headerGap },
  search: {
    flexDirection: "row",
    alignItems: "center",
    gap: 8,
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingStart: 16,
  },
  searchInput: { ...font(15), flex: 1, minWidth: 0, paddingVertical: 14, paddingEnd: 16 },
  chips: { flexDirection: "row", gap: 10 },
});
