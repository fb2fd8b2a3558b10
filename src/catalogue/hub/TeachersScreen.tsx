/*
 * Draws a list of teachers that grows page by page and can be searched. PagedView does the loading
 * through the session's client and hands down the loaded teachers together with ready-made
 * elements for failure, footer and refresh, which the list only has to place. Typed text goes up
 * to the screen's state and comes back down as the query, which then filters the loaded teachers
 * without a request.
 */
import { useCallback, useDeferredValue, useMemo, useState, type ReactElement } from "react";
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
} from "react-native";

import { fetchTeachersPage, type Teacher } from "../../service/teachers";
import { useAppNavigation } from "../../session/navigation";
import { useSession } from "../../session/session";
import { Icon } from "../../ui/Icon";
import { PagedView } from "../../ui/PagedView";
import { SearchField } from "../../ui/SearchField";
import { SectionHeader } from "../../ui/SectionHeader";
import { colors, font, textStyles } from "../../ui/theme";
import { rowCard } from "../../ui/Card";
import { listColumn } from "../../ui/PageColumn";
import { Page } from "../../ui/TitleBar";
import { TeacherAvatar } from "./TeacherAvatar";
import { capText } from "../../ui/textCap";

const searchHint = "ابحث عن أستاذ أو مادة";

/**
 * The teachers whose name and subject, joined by one space, contain the search text exactly as
 * typed: letter case counts.
 */
export function filterTeachers(teachers: readonly Teacher[], query: string): Teacher[] {
  // An empty query keeps every teacher, since every string includes the empty one. With "ali
  // hasan" and "Physics" the searched text is "ali hasan Physics", so "hasan Physics" matches.
  return teachers.filter((teacher) => `${teacher.name} ${teacher.subject}`.includes(query));
}

/** The teachers page by page, filtered on the device; a tap opens the teacher's profile. */
export function TeachersScreen() {
  const { client } = useSession();
  // Held above PagedView, because a reload takes the list and its search field off the screen;
  // state kept further down would be lost with them.
  const [query, setQuery] = useState("");
  return (
    <Page title="أساتذتك">
      <PagedView firstPage="list" loadPage={(page) => fetchTeachersPage(client, page)}>
        {({ items, notice, footer, refreshControl }) => (
          <TeacherList
            teachers={items}
            query={query}
            onQuery={setQuery}
            notice={notice}
            footer={footer}
            refreshControl={refreshControl}
          />
        )}
      </PagedView>
    </Page>
  );
}

interface ListProps {
  /**
   * The teachers of all loaded pages, before filtering.
   */
  teachers: readonly Teacher[];
  query: string;
  onQuery: (query: string) => void;
  notice: ReactElement | null;
  footer: ReactElement | null;
  refreshControl: ReactElement<RefreshControlProps>;
}

function TeacherList({ teachers, query, onQuery, notice, footer, refreshControl }: ListProps) {
  const navigation = useAppNavigation();
  // The field shows each key at once; the rows follow as a transition, which a further key
  // interrupts.
  const listedQuery = useDeferredValue(query);
  // Depends on the deferred query, not the typed one: the urgent drawing after a keystroke still
  // has the old value, gets the same array back and does no filtering.
  const shown = useMemo(() => filterTeachers(teachers, listedQuery), [teachers, listedQuery]);
  // The row hands its whole teacher object to the profile, so the list needs no id for it.
  const renderItem = useCallback(
    ({ item }: { item: Teacher }) => (
      <TeacherRow
        teacher={item}
        onPress={() => navigation.navigate("TeacherProfile", { teacher: item })}
      />
    ),
    [navigation],
  );
  // Keys are positions, so after a search a row may be reused for another teacher; state kept
  // inside a row would stay with the position. The header is passed as an element: a function
  // written inline would be a new component at each drawing and would mount the search field anew,
  // losing the focus. The "handled" setting lets the first tap on a row count while the keyboard
  // is open.
  return (
    <FlatList
      style={styles.fill}
      contentContainerStyle={listColumn}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      data={shown}
      keyExtractor={(_teacher, index) => String(index)}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      ListHeaderComponent={
        <View style={styles.header}>
          <SectionHeader overline="أساتذة سافورا" title="فريقك لخطوة أوضح" />
          <SearchField hint={searchHint} value={query} onChangeText={onQuery} />
          {notice}
        </View>
      }
      ListEmptyComponent={<Text style={styles.empty}>لا يوجد أستاذ مطابق للبحث.</Text>}
      ListFooterComponent={footer}
    />
  );
}

/**
 * Name and subject pass through capText before they are laid out, in addition to the limits on
 * lines.
 */
function TeacherRow({ teacher, onPress }: { teacher: Teacher; onPress: () => void }) {
  const name = capText(teacher.name);
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <TeacherAvatar teacher={teacher} size={68} />
      <View style={styles.texts}>
        <Text style={textStyles.small} numberOfLines={1}>
          {capText(teacher.subject)}
        </Text>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.count}>{`${teacher.coursesCount} كورسات`}</Text>
      </View>
      <Icon name="chevron-left" size={24} color={colors.grey} />
    </Pressable>
  );
}

/**
 * The list draws this between rows only; the room above the first row comes from the header's
 * bottom margin.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Shared styles are spread first, so the keys written after them win.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { gap: 14, marginBottom: 16 },
  row: {
    ...rowCard,
    padding: 14,
  },
  pressed: { opacity: 0.8 },
  texts: { flex: 1, gap: 2 },
  name: font(16, 700),
  count: { ...font(13, 500), color: colors.accent },
  empty: { ...textStyles.body, color: colors.grey, textAlign: "center", paddingVertical: 30 },
  separator: { height: 12 },
});
