/*
 * Renders the contacts from a faked answer and presses one of them. The fake records the link that
 * was opened, so no messaging application is needed.
 */
import { fireEvent, screen } from "@testing-library/react-native";

import { renderInNavigator } from "../../session/testing/renderScreen";
import { SupportContactsScreen } from "./SupportContactsScreen";

describe("SupportContactsScreen", () => {
  it("lists the contacts and opens the messaging chat of the number tapped", async () => {
    const { fake } = await renderInNavigator(<SupportContactsScreen />, {
      routes: {
        "GET /support-contacts": {
          body: {
            contacts: [
              { label: "قسم الاشتراكات", phone: "963944000111" },
              { phone: "963955000222" },
            ],
          },
        },
      },
    });
    await screen.findByText("نحن معك");
    expect(screen.getByText("أرقام المساعدة")).toBeTruthy();
    expect(screen.getByText("+963944000111")).toBeTruthy();

    // The second contact has no label, so its button carries the general word for the
    // administration. The number has a plus in the name but not in the link.
    await fireEvent.press(screen.getByRole("button", { name: "الإدارة +963955000222" }));
    expect(fake.opened).toEqual(["https://wa.me/963955000222"]);
    expect(screen.getByText("قسم الاشتراكات")).toBeTruthy();
  });
});
