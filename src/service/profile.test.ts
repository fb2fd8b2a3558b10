/*
 * Checks that uploadProfilePhoto gives one fixed refusal for unsuccessful answers, whatever their
 * status or body.
 */
import { jpegOf } from "../platform/imagePicker/fakeImagePicker";
import { uploadProfilePhoto } from "./profile";
import { ServiceError } from "./ServiceError";
import { failureOf, fakeService } from "./testing/fakeService";

describe("uploadProfilePhoto", () => {
  // The 302 belongs here because refusal starts at 300, not 400.
  it.each([
    { status: 413, body: { message: "حجم الطلب أكبر من المسموح." } },
    { status: 500, body: "<html>" },
    { status: 302, body: {} },
  ])("turns an answer of $status into the one refusal, status 422", async (answer) => {
    const { fake, client } = fakeService();
    fake.route("POST /learning/profile/photo", answer);
    const failure = await failureOf(uploadProfilePhoto(client, jpegOf(100)));
    expect(failure).toBeInstanceOf(ServiceError);
    // Neither the 413 answer's own message nor its status comes through; 422 and the fixed text
    // replace them.
    expect(failure).toMatchObject({ message: "تعذّر رفع الصورة.", status: 422, code: null });
  });
});
