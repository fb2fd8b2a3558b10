function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );
}

/**
 * The embedded player page of a lesson. It plays the lesson's media from this
 * origin and speaks the app's bridge:
 *
 * - `window.SavoraLearningMedia` offers `currentTime` (readable and settable, in
 *   seconds), `duration`, `paused`, `play()`, `pause()` and `seek(seconds)`;
 * - it posts `{"type":"savora-learning-time","position":…,"playing":…}` as JSON text
 *   through `window.ReactNativeWebView.postMessage` every second while playing and
 *   at once on play, pause, seek and end. The app installs that object after each
 *   page load, so the page looks for it at every message. In a browser frame without
 *   it, the same text goes to the parent window.
 *
 * The page starts at `startAt` (the student's resume position), once the media
 * knows its length.
 */
export function playerPageHtml(options: {
  title: string;
  mediaUrl: string;
  startAt: number;
  nonce: string;
}): string {
  const { title, mediaUrl, startAt, nonce } = options;
  return `<!doctype html>
<html lang="ar">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  html, body { margin: 0; height: 100%; background: #000; overflow: hidden; }
  video { display: block; width: 100%; height: 100%; object-fit: contain; background: #000; }
</style>
</head>
<body>
<video id="media" src="${escapeHtml(mediaUrl)}" data-start="${startAt}" controls playsinline preload="metadata"></video>
<script nonce="${nonce}">
(function () {
  "use strict";
  var media = document.getElementById("media");
  var startAt = Number(media.getAttribute("data-start")) || 0;
  var timer = null;

  function report() {
    var message = JSON.stringify({
      type: "savora-learning-time",
      position: Math.round(media.currentTime * 1000) / 1000,
      playing: !media.paused && !media.ended
    });
    var bridge = window.ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === "function") bridge.postMessage(message);
    else if (window.parent !== window) window.parent.postMessage(message, "*");
  }

  function everySecond(on) {
    if (timer !== null) clearInterval(timer);
    timer = on ? setInterval(report, 1000) : null;
  }

  var api = {
    get currentTime() { return media.currentTime; },
    set currentTime(seconds) {
      var t = Number(seconds);
      if (isFinite(t) && t >= 0) media.currentTime = t;
    },
    get duration() { return isFinite(media.duration) ? media.duration : 0; },
    get paused() { return media.paused; },
    play: function () { return media.play(); },
    pause: function () { media.pause(); },
    seek: function (seconds) { api.currentTime = seconds; }
  };
  window.SavoraLearningMedia = api;

  media.addEventListener("loadedmetadata", function () {
    if (startAt > 0 && startAt < media.duration - 1) media.currentTime = startAt;
    report();
  });
  media.addEventListener("playing", function () { everySecond(true); report(); });
  media.addEventListener("pause", function () { everySecond(false); report(); });
  media.addEventListener("ended", function () { everySecond(false); report(); });
  media.addEventListener("seeked", report);
})();
</script>
</body>
</html>
`;
}

/** A short page in place of the player when the lesson cannot be shown. */
export function playerProblemHtml(message: string): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>سافورا</title>
<style>
  html, body { margin: 0; height: 100%; background: #000; color: #fff; }
  body { display: flex; align-items: center; justify-content: center; text-align: center;
         font-family: "IBM Plex Sans Arabic", "Noto Sans Arabic", Tahoma, sans-serif; padding: 24px; box-sizing: border-box; }
</style></head>
<body><p>${escapeHtml(message)}</p></body>
</html>
`;
}
