/**
 * @jest-environment jsdom
 */
import { showPageIconLater } from "./pageIcon.web";

/**
 * Jest lifts the mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock". Calling sharedCodeArrived stores its resolver here, so the test decides
 * when the code arrives.
 */
let mockArrive: () => void = () => undefined;
jest.mock("../sharedCode/sharedCode", () => ({
  sharedCodeArrived: () => new Promise<void>((resolve) => (mockArrive = resolve)),
}));

describe("the tab's icon in the browser", () => {
  it("is asked for only once the first screen's code is in", async () => {
    document.head.innerHTML =
      '<link rel="icon" href="data:," data-href="/favicon.ico" sizes="16x16 32x32 48x48" />';
    const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
    // Only the first call after the module loads has an effect, so another test would need a fresh
    // copy of the module.
    showPageIconLater();
    await Promise.resolve();
    expect(link?.getAttribute("href")).toBe("data:,");

    mockArrive();
    // The icon is set in a promise callback; a timer turn lets it run before the link is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(link?.getAttribute("href")).toBe("/favicon.ico");
    expect(link?.hasAttribute("data-href")).toBe(false);
  });
});
