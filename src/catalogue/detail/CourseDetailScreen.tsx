/*
 * Loads one course or package and shows it as a single scrolling list, with a header and tabs
 * above the rows and a fixed bar with the main button below. The outer component owns the load and
 * hands the item, a reload function and the refresh control to the body. The body turns the
 * selected tab into typed rows and draws each by its type. Taps on rows ignore an element without
 * an id, whereas the main button reports it as an error. When the page regains focus after another
 * one covered it, the body asks for a reload.
 */
import { StackActions, useIsFocused } from "@react-navigation/native";
import { useEffect, useRef, useState, type ReactElement } from "react";
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
} from "react-native";

import { useAppNavigation, type ContentKind } from "../../session/navigation";
import { useSession } from "../../session/session";
import { colors, font, textStyles } from "../../ui/theme";
import { fetchDetail } from "../../service/catalogue";
import { ServiceError } from "../../service/ServiceError";
import { BusyButton } from "../../ui/BusyButton";
import { heroAspectRatio, heroImageFor } from "../../ui/heroImage";
import { Icon } from "../../ui/Icon";
import { IconButton } from "../../ui/IconButton";
import { LoadedView } from "../../ui/LoadedView";
import { useMessageInset, useOverlay } from "../../ui/overlay";
import { SegmentedTabs, type Segment } from "../../ui/SegmentedTabs";
import { Page } from "../../ui/TitleBar";
import { ContentCard } from "../ContentCard";
import type { CatalogueItem, Course, Lesson, Summary } from "../../service/contentItem";
import { DetailHeader } from "./DetailHeader";
import { LessonRow } from "./LessonRow";
import { bodyCap, capText } from "../../ui/textCap";

// Contained in a band 220 points tall, the illustration is at most this wide.
const heroImage = heroImageFor(220 * heroAspectRatio);

/**
 * Room in points announced to `useMessageInset` on behalf of the bottom bar. It is a fixed number,
 * not measured, so a change to the bar's padding or buttons calls for a look at it.
 */
const bottomBarRoom = 82;

/** The about text with every tag removed; entities such as &amp; stay as written. */
export function aboutText(item: CatalogueItem): string {
  // Only null or undefined brings in the default sentence; an empty description stays empty. The
  // pattern removes everything from a "<" to the next ">", so "<p>a <b>b</b></p>" becomes "a b".
  return (item.description ?? "تابع الدروس خطوة بخطوة، واحفظ ملاحظاتك عند توقيت الفكرة.").replace(
    /<[^>]*>/g,
    "",
  );
}

/** The identifier of an element the main button picked; an element without one cannot open. */
function requiredId(element: { readonly id: number | null }): number {
  const id = element.id;
  // Thrown inside `start`, so it rejects the promise that `BusyButton` gets from its action, and
  // the text reaches the student as a message.
  if (id === null) throw ServiceError.local("تعذّر فتح هذا المحتوى.");
  return id;
}

/**
 * The values also prefix the row keys, and "lessons" stands for the list of courses when the page
 * shows a package.
 */
type Tab = "lessons" | "about" | "summaries";

/**
 * The array order is the order of the tabs. The labels are the same for courses and packages.
 */
const tabs: readonly Segment<Tab>[] = [
  { value: "lessons", label: "الدروس" },
  { value: "about", label: "عن المادة" },
  { value: "summaries", label: "النوطات" },
];

interface Props {
  kind: ContentKind;
  id: number;
}

/** One course or package: its facts, access, lessons or courses, about text and summaries. */
export function CourseDetailScreen({ kind, id }: Props) {
  const { client } = useSession();
  const navigation = useAppNavigation();
  // Shared by the help icon in the title bar and the support button in the bottom bar, so both
  // lead to the same place.
  const openSupport = () => navigation.navigate("SupportConversation");

  // `LoadedView` calls the function below with an item once there is one, so the body needs no
  // loading or failure state of its own. The refresh control is passed down because the list that
  // scrolls lives in the body.
  return (
    <Page
      title={kind === "courses" ? "تفاصيل المادة" : "تفاصيل البكج"}
      actions={<IconButton icon="help-outline" label="مساعدة" onPress={openSupport} />}
    >
      <LoadedView load={() => fetchDetail(client, kind, id)} scrolls>
        {(item, reload, refreshControl) => (
          <DetailBody
            kind={kind}
            id={id}
            item={item}
            refreshControl={refreshControl}
            onSupport={openSupport}
            onReturn={reload}
          />
        )}
      </LoadedView>
    </Page>
  );
}

/**
 * One union for all tabs lets a single list draw any of them under the same header. The "about"
 * and "no-summaries" rows carry no data, as each stands alone in its tab.
 */
type Row =
  | { type: "lesson"; lesson: Lesson; position: number }
  | { type: "course"; course: Course }
  | { type: "summary"; summary: Summary }
  | { type: "about" }
  | { type: "no-summaries" };

interface BodyProps {
  kind: ContentKind;
  id: number;
  item: CatalogueItem;
  refreshControl: ReactElement<RefreshControlProps>;
  onSupport: () => void;
  /** Runs when the student comes back from a page opened over this one. */
  onReturn: () => void;
}

function DetailBody({ kind, id, item, refreshControl, onSupport, onReturn }: BodyProps) {
  const navigation = useAppNavigation();
  const overlay = useOverlay();
  // Kept here and not in the tab control, because both the rows and their keys depend on it.
  const [tab, setTab] = useState<Tab>("lessons");
  const focused = useIsFocused();
  // The page stays mounted beneath one opened over it, so the room is passed together with the
  // focus state.
  useMessageInset(bottomBarRoom, focused);
  // A purchase request sent or a lesson watched on the page above changes what this one shows,
  // so coming back reloads it (the old content stays until the new one arrives).
  const left = useRef(false);
  // On first display `left` is false and nothing happens. Losing focus sets it, and the next focus
  // clears it and reloads once.
  useEffect(() => {
    if (!focused) left.current = true;
    else if (left.current) {
      // Cleared before the call: `onReturn` is a dependency, so a new function identity runs this
      // effect again while focused, and a flag still set would reload each time.
      left.current = false;
      onReturn();
    }
  }, [focused, onReturn]);

  const { lessons, summaries, courses } = item;

  const openLesson = (lessonId: number) => navigation.navigate("Lesson", { lessonId });
  // A course of a package opens as a page of its own over this one.
  const openCourse = (courseId: number) =>
    navigation.dispatch(StackActions.push("CourseDetail", { kind: "courses", id: courseId }));
  const openSummary = (summaryId: number) => navigation.navigate("SummaryReader", { summaryId });
  // Used for taps on rows, where an element without an id does nothing. The comparison is with
  // null, so an id of 0 would still open.
  const openIfIdentified = (
    element: { readonly id: number | null },
    open: (elementId: number) => void,
  ) => {
    const elementId = element.id;
    if (elementId !== null) open(elementId);
  };

  // The branches follow the same order as the button's label below, access first and then a
  // pending request. Change both together, or the label will promise something else than the press
  // does.
  const start = async () => {
    // The first entry decides by kind of content: lessons, then courses, then summaries. A course
    // with no lessons and summaries 71 and 72 opens 71.
    if (item.hasAccess) {
      // The first lesson opens from here whether or not its own row may open it.
      if (lessons[0]) openLesson(requiredId(lessons[0]));
      else if (courses[0]) openCourse(requiredId(courses[0]));
      else if (summaries[0]) openSummary(requiredId(summaries[0]));
    } else if (item.hasPendingPurchase) {
      overlay.showMessage("طلبك موجود بالفعل وبانتظار مراجعة الإدارة");
    } else {
      // `id` is the one the page was opened with, so this works even when the answer itself
      // carries none.
      navigation.navigate("PurchaseRequest", { kind, id, title: item.title });
    }
  };

  // A tab with fixed content yields one row, and empty summaries yield a notice row. Lessons and
  // courses have no such notice, so an empty list leaves just the header. Positions start at 1.
  const rows: Row[] =
    tab === "about"
      ? [{ type: "about" }]
      : tab === "summaries"
        ? summaries.length === 0
          ? [{ type: "no-summaries" }]
          : summaries.map((summary) => ({ type: "summary", summary }))
        : kind === "packages"
          ? courses.map((course) => ({ type: "course", course }))
          : lessons.map((lesson, index) => ({ type: "lesson", lesson, position: index + 1 }));

  // The row's `type` narrows the union, so each branch can read only the data its row carries.
  const renderRow = (row: Row) => {
    switch (row.type) {
      // `LessonRow` disables the tap on a locked lesson, so the callback has just the missing id
      // to deal with.
      case "lesson":
        return (
          <LessonRow
            lesson={row.lesson}
            position={row.position}
            onOpen={() => openIfIdentified(row.lesson, openLesson)}
          />
        );
      case "course":
        return (
          <View style={styles.cardPlace}>
            <ContentCard
              item={row.course}
              onPress={() => openIfIdentified(row.course, openCourse)}
            />
          </View>
        );
      case "summary":
        return (
          <SummaryRow
            summary={row.summary}
            onPress={() => openIfIdentified(row.summary, openSummary)}
          />
        );
      case "about":
        return <About item={item} />;
      case "no-summaries":
        return <Text style={styles.empty}>لا توجد نوطات مرتبطة حالياً.</Text>;
    }
  };

  // Keys join the tab and the index, such as "summaries:0". They stay distinct when ids are
  // missing or repeated, and switching tabs does not reuse a row of another type. The bottom bar
  // sits outside the list, so it stays in place while the rows scroll.
  return (
    <View style={styles.fill}>
      <FlatList
        style={styles.fill}
        contentContainerStyle={styles.list}
        refreshControl={refreshControl}
        data={rows}
        keyExtractor={(row, index) => `${tab}:${index}`}
        renderItem={({ item: row }) => <View style={styles.rowPlace}>{renderRow(row)}</View>}
        ListHeaderComponent={
          <>
            <DetailHeader
              kind={kind}
              item={item}
              count={lessons.length > 0 ? lessons.length : courses.length}
            />
            <SegmentedTabs
              kind="tabs"
              segments={tabs}
              selected={tab}
              onSelect={setTab}
              style={styles.tabBar}
            />
          </>
        }
      />
      <View style={styles.bottomBar}>
        <IconButton icon="support-agent" label="الدعم" onPress={onSupport} circled />
        <View style={styles.fill}>
          <BusyButton
            label={
              item.hasAccess
                ? "ابدأ التعلّم"
                : item.hasPendingPurchase
                  ? "طلبك قيد المراجعة"
                  : "تفعيل الاشتراك"
            }
            icon={<Icon name="arrow-back" size={20} color={colors.white} />}
            action={start}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The tags are removed before the text is capped, so markup does not use up the allowed length.
 */
function About({ item }: { item: CatalogueItem }) {
  return (
    <View style={styles.about}>
      <Text role="heading" style={textStyles.titleLarge}>
        عن هذا المسار
      </Text>
      <Text style={textStyles.bodyLarge}>{capText(aboutText(item), bodyCap)}</Text>
      <Image source={heroImage} resizeMode="contain" style={styles.aboutHero} />
    </View>
  );
}

/**
 * The label makes the title alone the button's accessible name, leaving out the note beneath it.
 */
function SummaryRow({ summary, onPress }: { summary: Summary; onPress: () => void }) {
  const title = summary.title;
  return (
    <Pressable role="button" accessibilityLabel={title} onPress={onPress} style={styles.summary}>
      <Icon name="description" size={26} color={colors.accent} />
      <View style={styles.fill}>
        <Text numberOfLines={2} style={font(15, 600)}>
          {title}
        </Text>
        <Text style={styles.summaryNote}>قراءة داخل التطبيق</Text>
      </View>
      <Icon name="chevron-left" size={24} color={colors.grey} />
    </Pressable>
  );
}

/**
 * The 220 of `aboutHero` is the same band height used to choose `heroImage`, so the two must
 * change together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 24 },
  rowPlace: { paddingHorizontal: 20 },
  cardPlace: { marginBottom: 12 },
  tabBar: { marginHorizontal: 20, marginBottom: 14 },
  empty: { ...textStyles.body, color: colors.grey, textAlign: "center", paddingVertical: 30 },
  about: { gap: 12 },
  aboutHero: { height: 220, width: "100%" },
  summary: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    backgroundColor: colors.white,
    borderRadius: 18,
    padding: 14,
    marginBottom: 10,
  },
  summaryNote: { ...font(12), color: colors.grey },
  bottomBar: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 14,
    backgroundColor: colors.background,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
});
