import { memo, type ReactElement } from "react";
import { StyleSheet, View } from "react-native";

import { Chip } from "../../ui/Chip";
import { SearchField } from "../../ui/SearchField";
import { SectionHeader } from "../../ui/SectionHeader";

interface Props {
  overline: string;
  title: string;
  /** The search the field shows when it is drawn; from then on the field holds what is typed. */
  startQuery: string;
  onQuery: (query: string) => void;
  mySubscriptions: boolean;
  onMySubscriptions: (on: boolean) => void;
  /** The failure of the latest load, under the chips; null while there is none. */
  notice: ReactElement | null;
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
      <SearchField
        hint="ابحث بالاسم أو الأستاذ"
        defaultValue={props.startQuery}
        onChangeText={props.onQuery}
      />
      <View role="radiogroup" style={styles.chips}>
        <Chip label="الكل" selected={!mySubscriptions} onPress={() => onMySubscriptions(false)} />
        <Chip
          label="اشتراكاتي"
          selected={mySubscriptions}
          onPress={() => onMySubscriptions(true)}
        />
      </View>
      {props.notice}
    </View>
  );
});

/** The room between the header and the first card. */
export const headerGap = 16;

const styles = StyleSheet.create({
  header: { gap: 14, marginBottom: headerGap },
  chips: { flexDirection: "row", gap: 10 },
});
