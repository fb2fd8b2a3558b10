import { screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { renderScreen } from "../../session/testing/renderScreen";
import { DetailsSection } from "./AccountSections";

// Android's text field ignores `writingDirection`: what makes a phone number read and sit left
// to right there is the field's own layout direction and an absolute left alignment.
describe("the details section on Android", () => {
  it("writes the phone number left to right, and the name in the app's direction", async () => {
    await renderScreen(
      <DetailsSection
        name="سارة أحمد"
        phone="+963 933 000 111"
        onName={() => undefined}
        onPhone={() => undefined}
        onSave={async () => undefined}
        failure={null}
      />,
    );
    const phone = StyleSheet.flatten(screen.getByLabelText("رقم الهاتف المسجّل").props.style);
    expect(phone).toMatchObject({ direction: "ltr", textAlign: "left" });
    const name = StyleSheet.flatten(screen.getByLabelText("الاسم الكامل").props.style);
    expect(name.direction).toBeUndefined();
    expect(name.textAlign).toBeUndefined();
  });
});
