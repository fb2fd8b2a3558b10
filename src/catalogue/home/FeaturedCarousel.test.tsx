/*
 * Checks the featured carousel in two ways: its pure helpers are called directly with small
 * inputs, and the component is rendered to see filtering, paging and taps. The courses go through
 * `readCourse`, so they have the form the component gets from real answers. The page is observed
 * through the test ids of the dots, as the scroll position itself is not visible in the rendered
 * tree.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { renderScreen } from "../../session/testing/renderScreen";
import { readCourse, type Course } from "../../service/contentItem";
import { cardScale, carouselCategories, categoryIcon, FeaturedCarousel } from "./FeaturedCarousel";

/**
 * Each entry differs in what it leaves out: the second has a price but no access, the third has
 * access only as the string "true", and the fourth has an empty category. Two share a category, so
 * filtering by it must leave two cards.
 */
const items: Course[] = [
  { id: 1, title: "التفاضل", category: "رياضيات", has_access: true, lesson_count: 12 },
  { id: 2, title: "الكهرباء", category: "فيزياء", price_label: "25,000 ل.س", teacher: "أ. هالة" },
  { id: 3, title: "الهندسة", category: "رياضيات", has_access: "true" },
  { id: 4, title: "مهارات الدراسة", category: "" },
].map(readCourse);

/**
 * `opened` is filled by the callback after this returns, so read it after the press.
 */
async function showCarousel(shown: Course[]) {
  const opened: Course[] = [];
  const rendered = await renderScreen(
    <FeaturedCarousel items={shown} onOpen={(item) => void opened.push(item)} />,
  );
  return { ...rendered, opened };
}

/** Index of the long dark dot among the page dots, or -1 when there are no dots. */
function currentDot(): number {
  // Both dot ids begin with "page-dot", so the index counts all dots. The `queryAll` form gives an
  // empty array instead of throwing, and `findIndex` turns that into -1.
  return screen
    .queryAllByTestId(/^page-dot/)
    .findIndex((dot) => dot.props.testID === "page-dot-current");
}

describe("FeaturedCarousel", () => {
  it("offers each category once, in order of first appearance, after الكل", () => {
    // The fourth course's empty category adds no choice, and the repeated one appears once.
    expect(carouselCategories(items)).toEqual(["الكل", "رياضيات", "فيزياء"]);
    expect(carouselCategories([{ id: 1 }, { id: 2, category: null }].map(readCourse))).toEqual([
      "الكل",
    ]);
  });

  // Names that match no subject, the choice for everything included, get the school icon; the two
  // foreign languages share one.
  it.each<[string, string]>([
    ["الكيمياء", "science"],
    ["الفيزياء", "bolt"],
    ["الرياضيات", "functions"],
    ["اللغة العربية", "menu-book"],
    ["اللغة الإنكليزية", "translate"],
    ["الفرنسية", "translate"],
    ["التاريخ", "school"],
    ["الكل", "school"],
  ])("gives %s the %s icon", (category, icon) => {
    expect(categoryIcon(category)).toBe(icon);
  });

  // The scale falls by 0.055 per page of distance and stops after one page. Half a page away gives
  // 1 - 0.5 × 0.055 = 0.9725, and three pages away is the same 0.945 as one.
  it.each<[number, number, number]>([
    [0, 0, 1],
    [0, 1, 0.945],
    [0.5, 1, 0.9725],
    [0, 3, 0.945],
  ])("at page %s draws card %s at scale %s", (position, index, scale) => {
    expect(cardScale(position, index)).toBeCloseTo(scale);
  });

  it("shows each card's pill, lessons and teacher, and opens the tapped item", async () => {
    const { opened } = await showCarousel(items);
    // `getByText` fails on more than one match, so this also shows that the string "true" did not
    // count as access.
    expect(screen.getByText("مفعّل ✓")).toBeTruthy();
    // The check mark is the icon font's: the text font's reads as "٧" beside Arabic.
    expect(screen.getByText("✓")).toHaveStyle({ fontFamily: "MaterialIcons" });
    expect(screen.getByText("25,000 ل.س")).toBeTruthy();
    // The third and fourth courses have neither access nor a price, so both fall back to this
    // invitation.
    expect(screen.getAllByText("اكتشف المادة")).toHaveLength(2);
    expect(screen.getByText("12 دروس")).toBeTruthy();
    expect(screen.getAllByText("0 دروس")).toHaveLength(3);
    expect(screen.getByText("أ. هالة")).toBeTruthy();
    // A pattern is used because the button's name holds more of the card's text than the title.
    await fireEvent.press(screen.getByRole("button", { name: /الكهرباء/ }));
    expect(opened).toEqual([items[1]]);
  });

  it("filters by the chosen category and returns to the first page", async () => {
    await showCarousel(items);
    expect(screen.getByRole("radio", { name: "الكل" })).toBeChecked();
    // A page is 0.86 of the 750-point window, that is 645 points, so two pages forward is an
    // offset of -1290.
    await fireEvent.scroll(screen.getByText("التفاضل"), {
      nativeEvent: { contentOffset: { x: -2 * 750 * 0.86, y: 0 } },
    });
    expect(currentDot()).toBe(2);

    await fireEvent.press(screen.getByRole("radio", { name: "رياضيات" }));
    expect(screen.getByRole("radio", { name: "رياضيات" })).toBeChecked();
    expect(screen.getByRole("radio", { name: "الكل" })).not.toBeChecked();
    expect(screen.getByText("التفاضل")).toBeTruthy();
    expect(screen.getByText("الهندسة")).toBeTruthy();
    expect(screen.queryByText("الكهرباء")).toBeNull();
    expect(screen.queryByText("مهارات الدراسة")).toBeNull();
    // The filter leaves two cards, so staying on page index 2 would point past the end.
    expect(currentDot()).toBe(0);

    // The other category can still be chosen while a filter is on, so the choices come from all
    // items and not from the filtered ones.
    await fireEvent.press(screen.getByRole("radio", { name: "فيزياء" }));
    expect(screen.getByText("الكهرباء")).toBeTruthy();
    expect(screen.queryByText("التفاضل")).toBeNull();
  });

  it("shows no page dots for one item", async () => {
    await showCarousel([items[0]]);
    expect(screen.getByText("التفاضل")).toBeTruthy();
    expect(currentDot()).toBe(-1);
  });

  it("says so when there is nothing to show", async () => {
    await showCarousel([]);
    expect(screen.getByText("لا توجد مواد ضمن هذا التصنيف حالياً.")).toBeTruthy();
    // The choice for everything stays even when there is no item to take a category from.
    expect(screen.getByRole("radio", { name: "الكل" })).toBeTruthy();
  });
});
