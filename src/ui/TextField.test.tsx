/*
 * Checks the text field through what it renders: its accessibility props, its Enter handling and
 * its height limits. Each case renders the field, finds it by its label, and then reads its props
 * or fires an event at it. The Enter cases collect calls in an array, so a missing or repeated
 * call shows up in the comparison.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { TextField } from "./TextField";

describe("TextField", () => {
  it("shows a failure under the field, marks the field invalid and describes it by that text", async () => {
    const { rerender } = await render(
      <TextField label="كلمة المرور" value="" failure="اختر كلمة مرور من 8 أحرف على الأقل." />,
    );
    const field = screen.getByLabelText("كلمة المرور");
    const text = screen.getByText("اختر كلمة مرور من 8 أحرف على الأقل.");
    expect(field.props["aria-invalid"]).toBe(true);
    // The link works by id: the field must name the very `nativeID` that the failure's text
    // carries.
    expect(field.props["aria-describedby"]).toBe(text.props.nativeID);
    expect(field.props.accessibilityHint).toBe("اختر كلمة مرور من 8 أحرف على الأقل.");

    // The same field is rendered again with the failure cleared, so this covers leaving the
    // invalid state: both aria props must go, and the hint is shown.
    await rerender(<TextField label="كلمة المرور" value="" failure={null} hint="8 أحرف" />);
    const calm = screen.getByLabelText("كلمة المرور");
    expect(calm.props["aria-invalid"]).toBeUndefined();
    expect(calm.props["aria-describedby"]).toBeUndefined();
    expect(screen.queryByText("اختر كلمة مرور من 8 أحرف على الأقل.")).toBeNull();
    expect(screen.getByText("8 أحرف")).toBeTruthy();
  });

  // With a shared id, one field would be described by the other's failure; the last expectation
  // rules that out.
  it("gives two invalid fields two descriptions of their own", async () => {
    await render(
      <>
        <TextField label="الاسم الكامل" value="" failure="الاسم قصير." />
        <TextField label="رقم الهاتف" value="" failure="الرقم مستخدم." />
      </>,
    );
    const described = (label: string) => screen.getByLabelText(label).props["aria-describedby"];
    expect(screen.getByText("الاسم قصير.").props.nativeID).toBe(described("الاسم الكامل"));
    expect(screen.getByText("الرقم مستخدم.").props.nativeID).toBe(described("رقم الهاتف"));
    expect(described("الاسم الكامل")).not.toBe(described("رقم الهاتف"));
  });

  it("runs its Enter action from a one-line field's return key, keeping the focus", async () => {
    const entered: string[] = [];
    await render(
      <TextField label="رمز البريد" value="123456" onEnter={() => void entered.push("enter")} />,
    );
    const field = screen.getByLabelText("رمز البريد");
    // In React Native, "submit" sends the submit event without blurring the field, which is how
    // the focus is kept.
    expect(field.props.submitBehavior).toBe("submit");
    await fireEvent(field, "submitEditing");
    expect(entered).toEqual(["enter"]);
  });

  it("leaves a phone keyboard's Enter to break the line of a multi-line field", async () => {
    const entered: string[] = [];
    await render(
      <TextField label="شارك فكرتك" value="" multiline onEnter={() => void entered.push("x")} />,
    );
    await fireEvent(screen.getByLabelText("شارك فكرتك"), "keyPress", {
      nativeEvent: { key: "Enter" },
      // The event is built by hand, so it brings its own `preventDefault` in case the handler
      // calls it.
      preventDefault: () => undefined,
    });
    expect(entered).toEqual([]);
  });

  // Each height is lines times line height plus the padding above and below. The usual style fits
  // 24 a line and 36 of padding: 3 × 24 + 36 = 108 and 7 × 24 + 36 = 204. The second row has 22 a
  // line and 14 on each side: 22 + 28 = 50 and 4 × 22 + 28 = 116.
  it.each([
    { name: "the usual line and padding", style: undefined, lines: [3, 7], heights: [108, 204] },
    {
      name: "a line and padding of its own",
      style: { lineHeight: 22, padding: 14 },
      lines: [1, 4],
      heights: [50, 116],
    },
  ])("bounds a growing field by its lines with $name", async ({ style, lines, heights }) => {
    await render(
      <TextField label="سؤالك" value="" lines={{ min: lines[0], max: lines[1] }} style={style} />,
    );
    const field = screen.getByLabelText("سؤالك");
    // `multiline` is not passed here; giving `lines` is enough to turn it on.
    expect(field.props.multiline).toBe(true);
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({
      minHeight: heights[0],
      maxHeight: heights[1],
      textAlignVertical: "top",
    });
  });
});
