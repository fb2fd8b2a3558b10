// A signed-in student sees the dashboard, pages through the courses, filters them on the
// device, and opens a course's detail.

import assert from "node:assert/strict";

import { eventually, journey, openSignedIn, viewports } from "./harness";

journey("dashboard, course list with paging and filter, course detail", async (t) => {
  const { page, api } = await openSignedIn(t);
  await page.getByText(/^أهلاً، /).waitFor();
  await page.getByText("أيام تعلّم متتالية", { exact: false }).waitFor();
  await t.screenshot(page, "catalogue-home-phone");

  await page.getByRole("tab", { name: "كورسات" }).click();
  const more = page.getByRole("button", { name: "عرض المزيد" });
  await more.waitFor();
  await more.click();
  // The full address is compared because the page number is in the query. It must end there, so a
  // further parameter after page=2 would fail the match.
  await eventually("the second page", async () => {
    const paths = (await api.requests()).map((r) => r.url);
    return paths.some((url) => url.endsWith("/courses?page=2"));
  });

  // Filtering happens on the device: typing sends nothing.
  const before = (await api.requests()).length;
  await page.getByPlaceholder("ابحث بالاسم أو الأستاذ").fill("فيزياء");
  // Several courses can match, and a locator that finds more than one element makes waitFor throw,
  // hence first().
  await page
    .getByText(/فيزياء/)
    .first()
    .waitFor();
  // Read only once a matching course is visible. The total covers requests of every kind, so one
  // sent for any reason since typing began would fail this.
  assert.equal((await api.requests()).length, before);

  await page
    .getByText(/فيزياء/)
    .first()
    .click();
  await page.getByRole("heading", { name: "تفاصيل المادة" }).waitFor();
  await page.getByText("الدروس", { exact: true }).waitFor();
  await t.screenshot(page, "catalogue-detail-phone");
});

journey("the library at tablet width keeps the rail and the 980-pixel body", async (t) => {
  const { page } = await openSignedIn(t, viewports.tablet);
  await page.getByRole("tab", { name: "بكجات" }).click();
  await page
    .getByText(/كورسات/)
    .first()
    .waitFor();
  // The difference is zero when the content fits. A content width of 780 in a 768-pixel viewport
  // gives 12, which fails and is named in the message.
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  assert.ok(overflow <= 0, `the page is ${overflow}px wider than the viewport`);
  await t.screenshot(page, "catalogue-packages-tablet");
});
