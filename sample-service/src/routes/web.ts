/*
 * Serves the built web app from a folder, plus a privacy policy page held in memory. A GET that no
 * more specific route takes is tried as a file under that folder. A path that names no file gets
 * index.html, so the app can resolve its own screens, while API paths and missing assets end in a
 * not-found answer. Both in-memory pages are built from one HTML shell when the module loads.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { notFound } from "../lib/errors";
import { fileUnder, isDirectory, sendFile } from "../http/files";

// Bundles under _expo/static carry a content hash in their names, so a browser
// may keep them; everything else is checked with the service on every use.
const HASHED_ASSETS = "/_expo/static/";
/**
 * 31536000 seconds is 365 days. With immutable the browser does not ask again even on a reload,
 * which works only while changed content also gets a new file name.
 */
const LONG_CACHE = "public, max-age=31536000, immutable";
const REVALIDATE = "no-cache";

/**
 * Title and body are inserted as they are, with no escaping, so callers pass finished HTML.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: "IBM Plex Sans Arabic", "Noto Sans Arabic", Tahoma, sans-serif; background: #F9FBFA;
         color: #182E28; margin: 0; line-height: 1.8; }
  main { max-width: 720px; margin: 0 auto; padding: 32px 20px 48px; }
  h1 { font-size: 28px; font-weight: 600; margin: 0 0 16px; }
  h2 { font-size: 18px; font-weight: 600; margin: 28px 0 8px; }
  p, li { font-size: 15px; }
  code { direction: ltr; unicode-bidi: embed; background: #D8EEE1; padding: 2px 6px; border-radius: 6px; }
  .muted { color: #8A9590; font-size: 13px; }
</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}

export const privacyPolicyHtml = page(
  "سياسة الخصوصية · سافورا",
  `<h1>سياسة الخصوصية</h1>
<p>توضّح هذه الصفحة ما يحفظه تطبيق سافورا وخدمته من بيانات، ولماذا.</p>

<h2>ما يُحفظ على جهازك</h2>
<ul>
  <li><strong>رمز الجلسة:</strong> يُنشأ عند تسجيل الدخول ويبقيك مسجّلاً حتى تسجّل الخروج أو تتغيّر كلمة المرور أو تنتهي مدّته. يُحفظ مشفّراً ويُحذف عند تسجيل الخروج.</li>
  <li><strong>معرّف الجهاز:</strong> رقم عشوائي يُنشأ مرة واحدة عند أول تشغيل ويُرسل مع طلباتك. تحفظه الخدمة مع اسم الجهاز عند كل تسجيل دخول ومع بلاغات المشكلات، لتعرف من أي جهاز جاءت، ولا تُربط الجلسة بهذا الجهاز. يُحفظ مشفّراً ولا يحمل أي معلومة عنك.</li>
</ul>
<p>لا يحفظ التطبيق شيئاً آخر على جهازك: لا نسخ من الدروس ولا سجلّ لتصفّحك.</p>

<h2>ما يُحفظ في الخدمة</h2>
<ul>
  <li>بيانات حسابك: الاسم ورقم الهاتف والبريد الإلكتروني (إن أدخلته) والصف الدراسي والجنس وصورة الملف الشخصي إن رفعتها.</li>
  <li>تقدّمك الدراسي: الدروس التي شاهدتها ومدة المشاهدة، وملاحظاتك على الدروس، ومفضّلتك.</li>
  <li>طلبات الاشتراك وصور إيصالات الدفع التي ترسلها، ورسائلك إلى الدعم وفي غرف النقاش.</li>
</ul>
<p>تُستخدم هذه البيانات لتقديم الخدمة فقط: لعرض محتواك وتقدّمك، ومراجعة طلبات الاشتراك، والرد على أسئلتك. لا نبيع بياناتك ولا نشاركها مع جهات إعلانية.</p>

<h2>التحكم ببياناتك</h2>
<p>يمكنك تعديل بيانات ملفك من صفحة «حسابي» داخل التطبيق، ولطلب حذف حسابك وبياناته تواصل مع إدارة سافورا عبر أرقام المساعدة في التطبيق.</p>

<p class="muted">آخر تحديث: 2025</p>`,
);

const notBuiltHtml = page(
  "سافورا · تطبيق الويب غير جاهز",
  `<h1>تطبيق الويب لم يُبنَ بعد</h1>
<p>الخدمة تعمل، لكن مجلّد تطبيق الويب غير موجود. ابنِ التطبيق بالأمر <code>npm run build:web</code> ثم حدّث هذه الصفحة.</p>
<p class="muted" dir="ltr">The web app is not built yet: run <code>npm run build:web</code>, then reload.</p>`,
);

/** A path whose last segment has an extension names a file; a missing one is an error, not a screen of the app. */
function looksLikeFile(urlPath: string): boolean {
  // Only the last segment counts: /v1.2/list is tested as "list" and is no file. A trailing slash
  // leaves an empty segment, which is no file either.
  const last = urlPath.split("/").pop() ?? "";
  return /\.[A-Za-z0-9]+$/.test(last);
}

export function registerWebRoutes(app: FastifyInstance, webRoot: string): void {
  app.get("/privacy-policy", async (_request, reply) =>
    reply
      .type("text/html; charset=utf-8")
      .header("cache-control", REVALIDATE)
      .send(privacyPolicyHtml),
  );

  const serveApp = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const urlPath = request.url.split("?")[0] ?? "/";
    // Without this, an unknown API path would be answered with the app's HTML. The query is
    // already cut off, so /api?x=1 is caught, while /apix goes on to the app.
    if (urlPath === "/api" || urlPath.startsWith("/api/")) throw notFound();

    // Looked up on each request, so a web build made while the service runs is picked up.
    if (!(await isDirectory(webRoot))) {
      return reply
        .type("text/html; charset=utf-8")
        .header("cache-control", "no-store")
        .send(notBuiltHtml);
    }
    const file = urlPath === "/" ? undefined : await fileUnder(webRoot, urlPath);
    if (file) {
      // HTML is revalidated even under the hashed prefix; the long lifetime is for the other files
      // there.
      const cache =
        urlPath.startsWith(HASHED_ASSETS) && !file.path.endsWith(".html") ? LONG_CACHE : REVALIDATE;
      return sendFile(request, reply, file, cache);
    }
    // A missing /logo.png stops here, because index.html would be useless to an image or script
    // tag. A missing /about.html goes on to the app, just as /about does.
    if (looksLikeFile(urlPath) && !urlPath.endsWith(".html")) {
      return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
    }
    const index = await fileUnder(webRoot, "/index.html");
    // The folder can exist without index.html, for instance while a build is being written. With
    // no-store the browser keeps no copy of this page, so a reload shows the finished app.
    if (!index) {
      return reply
        .type("text/html; charset=utf-8")
        .header("cache-control", "no-store")
        .send(notBuiltHtml);
    }
    return sendFile(request, reply, index, REVALIDATE);
  };

  app.get("/", serveApp);
  app.get("/*", serveApp);
}
