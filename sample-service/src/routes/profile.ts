/*
 * Lets a signed-in user change name, phone, password and photo, and serves the photo files. Each
 * change starts from the session and is written only after its input has passed the checks.
 * Uploading and serving are registered separately but open the same folder, so a photo kept by one
 * is found by the other. The account stores the photo's full URL, from which the file name is
 * recovered when the photo is replaced.
 */
import { join } from "node:path";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { type Accounts, userJson } from "../domain/accounts";
import type { Profiles } from "../domain/profiles";
import { contentNotFound, validationError } from "../lib/errors";
import { fileUnder, sendFile } from "../http/files";
import { FieldReader, isPlausiblePhone, normalisePhone, objectBody } from "../lib/input";
import { parseMultipart, UPLOAD_BODY_LIMIT, withMultipart } from "../http/multipart";
import { hashPassword } from "../lib/secrets";
import { imageProblems, UploadFolder } from "../lib/uploads";
import { readNewPassword } from "../http/forms";
import { requireSession } from "../http/session";
import { requestOrigin } from "../http/origin";

/**
 * Used as route prefix, as part of stored URLs and as the separator that gets a file name back out
 * of them. With another value, URLs already stored would no longer match.
 */
export const PHOTOS_PATH = "/profile-photos/";
const NAME_MAX_LENGTH = 100;

export interface ProfileContext {
  profiles: Profiles;
  accounts: Accounts;
  /** The service's data folder; photos are kept in its folder `photos`. */
  dataDir: string;
}

const photoFolder = (dataDir: string) => new UploadFolder(join(dataDir, "photos"));

export function registerProfileRoutes(app: FastifyInstance, context: ProfileContext): void {
  const { profiles, accounts } = context;
  const photos = photoFolder(context.dataDir);

  app.put("/me", async (request) => {
    const { user } = requireSession(accounts, request);
    const fields = new FieldReader(objectBody(request.body));
    const name = fields.text("name", {
      label: "الاسم",
      required: true,
      maxLength: NAME_MAX_LENGTH,
    });
    // Spreading counts code points, not UTF-16 units: a single emoji has length 2 but counts as
    // one character and is refused.
    if (!fields.has("name") && [...name].length < 2) fields.add("name", "اكتب الاسم الكامل.");
    // Normalised first, so the check, the duplicate lookup and the stored value all use one form.
    const phone = normalisePhone(
      fields.text("phone", { label: "رقم الهاتف", required: true, maxLength: 30 }),
    );
    // A free number falls back to the user's own id and so passes, as does the user's present
    // number. For user 7, a number held by user 9 gives 9, which differs and is reported.
    if (!fields.has("phone")) {
      if (!isPlausiblePhone(phone)) fields.add("phone", "رقم الهاتف غير صالح.");
      else if ((accounts.byPhone(phone)?.id ?? user.id) !== user.id)
        fields.add("phone", "رقم الهاتف مستخدم في حساب آخر.");
    }
    fields.failIfAny();
    profiles.rename(user.id, name, phone);
    // Read back after the write, so the reply shows the stored data and not the session's older
    // row.
    const updated = accounts.byId(user.id) ?? user;
    return { message: "تم حفظ البيانات.", user: userJson(updated) };
  });

  app.post("/me/password", async (request) => {
    const { user, tokenId } = requireSession(accounts, request);
    const fields = new FieldReader(objectBody(request.body));
    const current = fields.text("current_password", {
      label: "كلمة المرور الحالية",
      required: true,
      trim: false,
      maxLength: 200,
    });
    const password = readNewPassword(fields);
    // Skipped when the field already has a problem, so a missing or overlong entry does not count
    // as a wrong attempt.
    if (!fields.has("current_password")) {
      // Wrong current passwords are counted like wrong sign-ins, for this account and client.
      const matches = await accounts.checkPassword(user, user.phone, current, request.ip);
      if (!matches) fields.add("current_password", "كلمة المرور الحالية غير صحيحة.");
    }
    fields.failIfAny();
    const hash = await hashPassword(password);
    // Every other session of the account ends; the device that changed the password stays in.
    profiles.changePassword(user.id, hash, tokenId);
    return { message: "تم تغيير كلمة المرور." };
  });

  withMultipart(app, (scope) => {
    scope.post("/learning/profile/photo", { bodyLimit: UPLOAD_BODY_LIMIT }, async (request) => {
      const { user } = requireSession(accounts, request);
      const form = parseMultipart(request.headers["content-type"], request.body);
      const photo = form.files.get("photo");
      // A missing file and an unsuitable image both end as a list of messages under "photo".
      const problems = photo ? imageProblems(photo.data, "الصورة الشخصية") : ["اختر صورة شخصية."];
      if (!photo || problems.length > 0) throw validationError({ photo: problems });
      // The new file and its URL are saved before the old file is removed, so a failure on the way
      // leaves the account pointing at a file that still exists.
      const name = photos.keep(`u${user.id}`, photo.data);
      const url = `${requestOrigin(request)}${PHOTOS_PATH}${name}`;
      profiles.setPhoto(user.id, url);
      // The user row was read before the change, so it still holds the old URL. With no photo, or
      // a URL without this path, the result is undefined and nothing is removed.
      const previous = user.photo_url?.split(PHOTOS_PATH)[1];
      if (previous !== undefined) photos.remove(previous);
      return { message: "تم تحديث الصورة.", photo_url: url };
    });
  });
}

/** The profile photos, loaded by image views without any headers; names cannot be guessed. */
export function registerPhotoFileRoutes(app: FastifyInstance, dataDir: string): void {
  const photos = photoFolder(dataDir);
  app.get<{ Params: { file: string } }>(
    `${PHOTOS_PATH}:file`,
    async (request: FastifyRequest<{ Params: { file: string } }>, reply) => {
      const name = request.params.file;
      // The name must have the upload folder's own form before a path is built from it.
      const file = UploadFolder.isName(name) ? await fileUnder(photos.path, `/${name}`) : undefined;
      if (!file) throw contentNotFound();
      // Caches may keep a photo for 365 days without asking again, so a changed photo must reach
      // viewers under a new URL.
      return sendFile(request, reply, file, "public, max-age=31536000, immutable");
    },
  );
}
