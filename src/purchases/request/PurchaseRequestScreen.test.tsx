/*
 * Renders the purchase screen in a navigator over fake routes and a fake gallery, then works it
 * through roles and labels. The `fake` that comes back records requests, gallery calls and copied
 * text, and takes new answers between steps. The receipt, number and send controls exist only
 * below a chosen method, so `choose` has to come before `attach` and `send`. The groups go from
 * the method list and its loading to picking a receipt and sending, where a refused request must
 * leave the entered values ready to go again.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { jpegOf, pickedImage } from "../../platform/imagePicker/fakeImagePicker";
import type { FakeRoute } from "../../platform/testing/fakeFacilities";
import type { ContentKind } from "../../session/navigation";
import { renderInNavigator } from "../../session/testing/renderScreen";
import { PurchaseRequestScreen } from "./PurchaseRequestScreen";

/**
 * Has both a copyable code and a barcode, so choosing it brings up the copy button and the barcode
 * image.
 */
const wallet = {
  id: 4,
  name: "سيريتل كاش",
  instructions: "حوّل المبلغ إلى الرقم المذكور ثم أرفق صورة الإشعار.",
  copyable_code: "0933123456",
  barcode_url: "https://cdn.example.test/barcode-4.png",
};
/**
 * Lacks a `copyable_code`, so the form must offer no copy button for it.
 */
const transfer = {
  id: 9,
  name: "حوالة عبر شركة الهرم",
  instructions: "أرسل الحوالة باسم المستلم ورقمه.",
  barcode_url: "",
};
/**
 * Expected when the picked bytes start as a PDF does: ten bytes pass the size limit, so the
 * refusal has to come from `checkReceipt`, which runs after it.
 */
const kindText = "اختر صورة JPG أو PNG أو WEBP. ملفات PDF غير مقبولة للإيصال والصورة الشخصية.";

async function showForm(
  kind: ContentKind = "courses",
  methods: unknown[] = [wallet, transfer],
  routes: Record<string, FakeRoute> = {},
) {
  // The caller's `routes` are spread last, so a test can add its POST route or replace the answer
  // for the methods.
  const shown = await renderInNavigator(
    <PurchaseRequestScreen kind={kind} id={7} title="الرياضيات للبكالوريا" />,
    {
      routes: {
        "GET /payment-methods": { body: { data: methods } },
        ...routes,
      },
    },
  );
  // The title is drawn inside the loaded view, so finding it means the methods have arrived and
  // the radios can be queried without further waiting.
  await screen.findByText("الرياضيات للبكالوريا");
  return shown;
}

const choose = (name: string) => fireEvent.press(screen.getByRole("radio", { name }));
/**
 * Matches the beginning of the label, since the formats follow it. Once a receipt is held the
 * button has another name, so a second pick has to press it under that one.
 */
const attach = () => fireEvent.press(screen.getByRole("button", { name: /^إرفاق صورة الإيصال/ }));
const send = () => fireEvent.press(screen.getByRole("button", { name: "إرسال للمراجعة" }));
const posts = (paths: string[]) => paths.filter((path) => path.startsWith("POST"));

describe("PurchaseRequestScreen form", () => {
  it("lists the methods in order and shows the chosen one's details below them", async () => {
    await showForm();
    expect(screen.getByText("الدفع والتفعيل")).toBeTruthy();
    expect(screen.getAllByRole("radio").map((radio) => radio.props.accessibilityLabel)).toEqual([
      "سيريتل كاش",
      "حوالة عبر شركة الهرم",
    ]);
    // `selectedId` starts as null, and the send button is drawn only below a chosen method.
    expect(screen.queryByRole("button", { name: "إرسال للمراجعة" })).toBeNull();

    await choose("سيريتل كاش");
    expect(screen.getByText(wallet.instructions)).toBeTruthy();
    expect(screen.getByLabelText("باركود الدفع").props.source).toEqual({ uri: wallet.barcode_url });
    expect(screen.getByRole("button", { name: "نسخ بيانات التحويل" })).toBeTruthy();

    // Switching must take away the first method's copy button and barcode as well as show the new
    // instructions.
    await choose("حوالة عبر شركة الهرم");
    expect(screen.getByText(transfer.instructions)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "نسخ بيانات التحويل" })).toBeNull();
    expect(screen.queryByLabelText("باركود الدفع")).toBeNull();
    // The hint stands inside the empty field.
    expect(screen.getByLabelText("رقم عملية التحويل").props.placeholder).toBe(
      "كما يظهر في إشعار التحويل",
    );
  });

  it("copies the transfer code and replaces a barcode that cannot load with a note", async () => {
    const { fake } = await showForm();
    await choose("سيريتل كاش");
    await fireEvent.press(screen.getByRole("button", { name: "نسخ بيانات التحويل" }));
    expect(fake.copied).toEqual(["0933123456"]);
    // Firing the image's error event plays a failed load without depending on the network.
    await fireEvent(screen.getByLabelText("باركود الدفع"), "error");
    expect(screen.getByText("تعذّر عرض الباركود")).toBeTruthy();
  });

  it("sends the student to support when there is no method", async () => {
    // Neither entry is an object. The notice appears when the form is offered an empty list, so
    // such entries must be dropped before they reach it.
    await showForm("courses", [5, "none"]);
    expect(
      screen.getByText("لا توجد طريقة دفع متاحة حالياً. تواصل مع الإدارة من المساعدة."),
    ).toBeTruthy();
    expect(screen.queryByText("اختر طريقة الدفع")).toBeNull();
    expect(screen.queryByRole("radio")).toBeNull();
  });
});

describe("PurchaseRequestScreen load", () => {
  it("asks only for the methods, heads the form with the opener's title, and retries", async () => {
    const { fake } = await renderInNavigator(
      <PurchaseRequestScreen kind="packages" id={7} title="بكج العلمي" />,
      { routes: { "GET /payment-methods": { status: 422, body: { message: "الخدمة مشغولة" } } } },
    );
    expect(await screen.findByText("الخدمة مشغولة")).toBeTruthy();
    // The new answer must be in place before the retry is pressed. It is a bare list, while
    // `showForm` wraps its list in `data`; both shapes must load.
    fake.route("GET /payment-methods", { body: [transfer] });
    await fireEvent.press(screen.getByRole("button", { name: "حاول مجدداً" }));
    expect(await screen.findByText("بكج العلمي")).toBeTruthy();
    expect(screen.getByRole("radio", { name: transfer.name })).toBeTruthy();
    // One request failed and one is the retry. The title comes from the prop, so no request for
    // package 7 itself may appear.
    expect(fake.paths()).toEqual(["GET /payment-methods", "GET /payment-methods"]);
  });
});

describe("PurchaseRequestScreen receipt", () => {
  it("asks the gallery for 2000 pixels at quality 85 and takes exactly 4,194,304 bytes", async () => {
    const { fake } = await showForm();
    await choose("سيريتل كاش");
    // 4 × 1,024 × 1,024 = 4,194,304. The form refuses a size greater than the limit, so a receipt
    // exactly at it passes.
    fake.imagePicker.next(jpegOf(4_194_304));
    await attach();
    expect(await screen.findByRole("button", { name: "تم اختيار الإيصال" })).toBeTruthy();
    expect(fake.imagePicker.asked).toEqual([{ maxWidth: 2000, quality: 85 }]);

    await fireEvent.press(screen.getByRole("button", { name: "إزالة الإيصال واختيار صورة أخرى" }));
    expect(screen.getByRole("button", { name: "إرفاق صورة الإيصال · JPG / PNG" })).toBeTruthy();
  });

  interface Case {
    name: string;
    /**
     * Called when the case runs. Null plays a cancelled pick and an Error a gallery that fails.
     */
    picked: () => ReturnType<typeof jpegOf> | null | Error;
    /**
     * Null when the pick must end without a message.
     */
    message: string | null;
  }
  const refusals: Case[] = [
    {
      name: "one byte over 4 MiB",
      // 4,194,305 is greater than 4,194,304, so this fails on size before its content is checked.
      picked: () => jpegOf(4_194_305),
      message: "الحد الأقصى للإيصال 4 ميغابايت",
    },
    {
      name: "a PDF file",
      picked: () => pickedImage(new TextEncoder().encode("%PDF-1.7 x")),
      message: kindText,
    },
    {
      name: "a failing gallery",
      picked: () => new Error("تعذّر فتح معرض الصور."),
      message: "تعذّر فتح معرض الصور.",
    },
    { name: "a cancelled pick", picked: () => null, message: null },
  ];

  it.each(refusals)("keeps the earlier receipt after $name", async ({ picked, message }) => {
    const { fake } = await showForm();
    await choose("سيريتل كاش");
    // A small valid receipt goes in first, so that the refused pick has something it could wrongly
    // replace.
    fake.imagePicker.next(jpegOf(10));
    await attach();
    await screen.findByRole("button", { name: "تم اختيار الإيصال" });

    fake.imagePicker.next(picked());
    await fireEvent.press(screen.getByRole("button", { name: "تم اختيار الإيصال" }));
    // Waiting for the message also lets the refused pick finish before the receipt is looked at.
    if (message !== null) expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole("button", { name: "تم اختيار الإيصال" })).toBeTruthy();
    expect(posts(fake.paths())).toEqual([]);
  });
});

describe("PurchaseRequestScreen sending", () => {
  // The kind decides both the collection and the verb of the path, with the screen's id 7 between
  // them.
  it.each<[ContentKind, string]>([
    ["courses", "POST /courses/7/subscribe"],
    ["packages", "POST /packages/7/purchase"],
  ])("sends a %s request to %s and confirms it", async (kind, path) => {
    const { fake } = await showForm(kind, [wallet, transfer], {
      [path]: { status: 201, body: {} },
    });
    await choose("حوالة عبر شركة الهرم");
    await fireEvent.changeText(screen.getByLabelText("رقم عملية التحويل"), "   ");
    fake.imagePicker.next(jpegOf(64));
    await attach();
    await screen.findByRole("button", { name: "تم اختيار الإيصال" });
    await send();

    expect(await screen.findByText("وصل طلبك إلى الإدارة")).toBeTruthy();
    expect(
      screen.getByText("سنراجع بيانات الدفع، ويظهر الاشتراك في حسابك بعد الموافقة."),
    ).toBeTruthy();
    expect(screen.getByRole("button", { name: "العودة" })).toBeTruthy();
    const sent = fake.sent.find((request) => `${request.method} ${request.path}` === path);
    // The upload allows 45 seconds for the head of the answer, against the 25 of
    // `requestTimeoutMs` for JSON requests.
    expect(sent?.headTimeoutMs).toBe(45_000);
    // Form fields travel as text, so the numeric id 9 becomes "9". Object members not listed here
    // do not fail the match.
    expect(sent?.body).toMatchObject({
      fields: { payment_method_id: "9", transaction_number: "", payment_currency: "USD" },
      files: [{ name: "payment_proof", fileName: "image.jpg", type: "image/jpeg" }],
    });
  });

  it("keeps the method, the typed number and the receipt after a refusal, and sends them again", async () => {
    const path = "POST /courses/7/subscribe";
    // One field holds a list and the other a bare text; flattened one per line, they give a, b and
    // c.
    const { fake } = await showForm("courses", [wallet, transfer], {
      [path]: {
        status: 422,
        body: { errors: { transaction_number: ["a", "b"], payment_proof: "c" } },
      },
    });
    await choose("سيريتل كاش");
    await fireEvent.changeText(screen.getByLabelText("رقم عملية التحويل"), " 7845120396 ");
    fake.imagePicker.next(jpegOf(64));
    await attach();
    await screen.findByRole("button", { name: "تم اختيار الإيصال" });
    await send();

    expect(await screen.findByText("a\nb\nc")).toBeTruthy();
    expect(screen.getByRole("radio", { name: "سيريتل كاش" })).toBeChecked();
    // The spaces stay in the field; they are trimmed only in what is sent, as the last check of
    // this test shows.
    expect(screen.getByLabelText("رقم عملية التحويل").props.value).toBe(" 7845120396 ");
    expect(screen.getByRole("button", { name: "تم اختيار الإيصال" })).toBeTruthy();

    fake.route(path, { status: 201, body: {} });
    // The message can appear while the failed attempt is still ending, and a press on a disabled
    // button does nothing, so the test waits for its release.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "إرسال للمراجعة" })).toBeEnabled(),
    );
    await send();
    expect(await screen.findByText("وصل طلبك إلى الإدارة")).toBeTruthy();
    const sent = fake.sent.filter((request) => `${request.method} ${request.path}` === path);
    // Comparing with the first body twice proves that exactly two requests went out and that the
    // second repeats the first.
    expect(sent.map((request) => request.body)).toEqual([sent[0]?.body, sent[0]?.body]);
    expect(sent[1]?.body).toMatchObject({ fields: { transaction_number: "7845120396" } });
  });

  it("cuts the transaction number at 255 characters", async () => {
    await showForm();
    await choose("سيريتل كاش");
    // `setTransactionNumber` slices the 300 characters to 255 before storing them, and the field
    // shows the stored text.
    await act(() =>
      fireEvent.changeText(screen.getByLabelText("رقم عملية التحويل"), "9".repeat(300)),
    );
    expect(screen.getByLabelText("رقم عملية التحويل").props.value).toHaveLength(255);
  });
});
