/*
 * Shows either a search that follows typing or the saved favourites, both driven by one
 * SearchModel. The model holds the text and the results; the screen subscribes to it through
 * useStore, passes keystrokes to it and redraws from its state. SearchBody picks between a failure
 * and the results, and ResultList draws the rows or an empty text. A tapped row comes back up to
 * the screen, which chooses the route.
 */
import { useEffect, useState } from "react";
import { FlatList, Pressable, StyleSheet, Text, View } from "react-native";

import { useSession } from "../../session/session";
import { useAppNavigation } from "../../session/navigation";
import { failureText } from "../../service/ServiceError";
import type { ToolItem } from "../../service/tools";
import { SearchField } from "../../ui/SearchField";
import { colors, textStyles } from "../../ui/theme";
import { Page } from "../../ui/TitleBar";
import { ResultRow } from "./ResultRow";
import { SearchModel, type SearchState } from "./SearchModel";
import { ResultView } from "../../ui/LoadedView";
import { useStore } from "../../ui/store";

const fieldHint = "مادة، درس، نوطة أو أستاذ…";

/** Search of the student's grade as they type, or the favourites with their removal. */
export function SearchScreen({ favourites }: { favourites: boolean }) {
  const { client } = useSession();
  // The initializer runs once, so the same model lasts through all renders. A later change of
  // favourites on a mounted screen would change the title but not the model's mode.
  const [model] = useState(() => new SearchModel(client, !favourites));
  const state = useStore(model);
  const navigation = useAppNavigation();

  // The model is opened after mounting and closed on unmounting, so its work is tied to the time
  // the screen is shown.
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);

  const open = (item: ToolItem) => {
    // Teachers come before the id check because their route needs no id; a teacher without one
    // still opens the list.
    if (item.type === "teacher") {
      navigation.navigate("Teachers");
      return;
    }
    // The remaining routes need an id, so a row without one does nothing. Types other than lesson
    // and summary fall through to the course page: a package with id 5 opens CourseDetail with
    // kind "courses" and id 5.
    if (item.id === null) return;
    if (item.type === "lesson") navigation.navigate("Lesson", { lessonId: item.id });
    else if (item.type === "summary") navigation.navigate("SummaryReader", { summaryId: item.id });
    else navigation.navigate("CourseDetail", { kind: "courses", id: item.id });
  };

  // model.type is passed without its object, so it must keep working when called as a plain
  // function.
  return (
    <Page title={favourites ? "المفضّلة" : "ابحث في صفّك"}>
      {favourites ? null : (
        <SearchField
          hint={fieldHint}
          autoFocus
          value={state.text}
          onChangeText={model.type}
          maxLength={80}
          style={styles.field}
        />
      )}
      <SearchBody state={state} model={model} onOpen={open} />
    </Page>
  );
}

function SearchBody({
  state,
  model,
  onOpen,
}: {
  state: SearchState;
  model: SearchModel;
  onOpen: (item: ToolItem) => void;
}) {
  const { results } = state;
  // Failures are taken out before ResultView, so they get the pressable text here instead of that
  // view's own handling.
  if (results.kind === "failed") {
    // Here the failure's text is itself the retry.
    return (
      <View style={styles.centre}>
        <Pressable role="button" onPress={() => void model.load()} style={styles.errorButton}>
          <Text style={styles.errorText}>{failureText(results.failure)}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <ResultView result={results}>
      {(items) => <ResultList items={items} model={model} onOpen={onOpen} />}
    </ResultView>
  );
}

function ResultList({
  items,
  model,
  onOpen,
}: {
  items: ToolItem[];
  model: SearchModel;
  onOpen: (item: ToolItem) => void;
}) {
  // An empty list also stands for a search that matched nothing, so the two-letters hint appears
  // then too.
  if (items.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.hint}>
          {model.searchMode
            ? "اكتب حرفين على الأقل للبحث ضمن صفّك."
            : "احفظ الدروس والنوطات لتجدها هنا."}
        </Text>
      </View>
    );
  }
  // The index keeps keys distinct when an item repeats or has no id: lesson 12 twice gives
  // "0:lesson:12" and "1:lesson:12". Handled taps let a row open while the keyboard is up. In
  // search mode onRemove is undefined, so rows offer no removal.
  return (
    <FlatList
      data={items}
      keyboardShouldPersistTaps="handled"
      keyExtractor={(item, index) => `${index}:${item.type}:${item.id ?? ""}`}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Gap}
      renderItem={({ item }) => (
        <ResultRow
          item={item}
          onOpen={() => onOpen(item)}
          onRemove={model.searchMode ? undefined : () => model.remove(item)}
        />
      )}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  field: { marginHorizontal: 16, marginBottom: 8 },
  centre: { flex: 1, alignItems: "center", justifyContent: "center", padding: 30 },
  hint: { ...textStyles.bodyLarge, color: colors.grey, textAlign: "center" },
  errorButton: { paddingVertical: 10, paddingHorizontal: 16, borderRadius: 12 },
  errorText: { ...textStyles.bodyLarge, color: colors.accent, textAlign: "center" },
  list: { padding: 16, paddingBottom: 32 },
  gap: { height: 10 },
});
