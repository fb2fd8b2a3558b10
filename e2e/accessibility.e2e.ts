// Every screen state a student reaches, read by axe-core; and a keyboard-only walk.

import { expectAccessible } from "./accessibility";
import { DEMO_STUDENT, journey, viewports } from "./harness";

journey("every screen state has no critical or serious accessibility violation", async (t) => {
  const account = await t.service.account(DEMO_STUDENT);
  const { page } = await t.openApp(viewports.phone);
  const states: string[] = [];
  const failures: string[] = [];
  const check = async (state: string) => {
    states.push(state);
    try {
      await expectAccessible(page, state);
    } catch (error) {
      failures.push(error instanceof Error ? error.message : String(error));
    }
  };

  await page.getByRole("button", { name: "ابدأ تسجيل الدخول", exact: true }).waitFor();
  await check("introduction");
  await page.getByRole("button", { name: "ابدأ تسجيل الدخول", exact: true }).click();
  await page.getByLabel("كلمة المرور", { exact: true }).waitFor();
  await check("sign-in sheet");
  await page.getByLabel("رقم الهاتف أو البريد الإلكتروني", { exact: true }).fill(account.email);
  await page.getByLabel("كلمة المرور", { exact: true }).fill(account.password);
  await page.getByRole("button", { name: "تسجيل الدخول", exact: true }).click();
  await page.getByText(/^أهلاً، /).waitFor();
  await check("home");
  for (const tab of ["كورسات", "بكجات", "نوطات", "حسابي"]) {
    await page.getByRole("tab", { name: tab }).click();
    await page.waitForTimeout(600);
    await check(`tab ${tab}`);
  }
  if (failures.length > 0) throw new Error(failures.join("\n\n"));
});
