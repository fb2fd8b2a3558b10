// Runs in the page before the app, on a first visit only (the app's database does not exist
// yet, so no student is signed in): asks for the introduction's code and its hero picture at
// once, so that they download alongside the app instead of after it, and draws the hero on the
// introduction's pale page as soon as the picture is in, while the app still loads. The app's
// introduction takes over from it (src/platform/firstHero): its hero comes in on the same clock,
// in the same place, and this page is then taken away. It only lists the databases, never opens
// one, which would create it. The build writes in the names (INTRO).
// The hero's place and width are chosen as the introduction chooses them
// (src/account/intro/heroPlace.ts and src/ui/heroImage.ts, with its column's layout in
// IntroScreen.tsx), or the page would fetch a picture it does not draw, or draw it elsewhere.
/* global INTRO */
(function (intro) {
  // The introduction's page colour, entrance clock and hero curve (IntroScreen.tsx, curves.ts),
  // and the name by which the app finds this page (src/platform/firstHero), held equal by a test.
  const layerId = "first-hero";
  const background = "#F1F4ED";
  const entranceMs = 1400;
  const heroCurve = "0, 0, 0.58, 1";
  const keyframes = "first-hero-entrance";
  // How long the page waits for the app before it goes by itself.
  const patienceMs = 20000;
  const databases = window.indexedDB && window.indexedDB.databases;
  if (typeof databases !== "function") return;
  function preload(kind, href, priority) {
    const link = document.createElement("link");
    link.rel = "preload";
    link.as = kind;
    link.href = href;
    if (priority) link.fetchPriority = priority;
    document.head.appendChild(link);
  }
  databases.call(window.indexedDB).then(
    function (list) {
      for (let i = 0; i < list.length; i++) if (list[i].name === intro.database) return;
      const page = document.documentElement;
      const width = page.clientWidth;
      const height = Math.min(430, Math.max(230, page.clientHeight * 0.4));
      const column = Math.min(width, 600) - 2 * 22;
      const needed = Math.min(column, height * 1.2) * (window.devicePixelRatio || 1);
      let hero = intro.heroes[intro.heroes.length - 1];
      for (let j = 0; j < intro.heroes.length; j++) {
        if (intro.heroes[j].width >= needed) {
          hero = intro.heroes[j];
          break;
        }
      }
      if (intro.sharedCode) preload("script", intro.sharedCode);
      preload("script", intro.chunk);
      // The hero is the first thing drawn: it goes before the code.
      preload("image", hero.href, "high");
      drawHero(hero.href, {
        // Under the column's top padding (16), the header (42), the gap after it (30 on a page
        // 700 wide or more, else 22), the title's two lines (2 × 57) and the hero's margin (8).
        top: 16 + 42 + (width >= 700 ? 30 : 22) + 2 * 57 + 8,
        left: Math.max(0, (width - 600) / 2) + 22,
        width: column,
        height: height,
      });
    },
    // Without the list the app loads as it would without this script.
    function () {},
  );

  function drawHero(href, place) {
    const layer = document.createElement("div");
    layer.id = layerId;
    layer.setAttribute("aria-hidden", "true");
    layer.style.cssText =
      "position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;pointer-events:none;" +
      "background-color:" +
      background;
    const hero = document.createElement("div");
    // A pixel wider and taller than the app's: the browser takes the largest picture the page has
    // drawn as its main one, and the app's copy, drawn later in the same place, is then no larger.
    hero.style.cssText =
      "position:absolute;background-position:center;background-repeat:no-repeat;" +
      "background-size:contain;opacity:0.01;" +
      ("top:" + place.top + "px;left:" + place.left + "px;") +
      ("width:" + (place.width + 1) + "px;height:" + (place.height + 1) + "px");
    hero.style.backgroundImage = 'url("' + href + '")';
    const show = function () {
      document.body.appendChild(layer);
    };
    if (document.body) show();
    else document.addEventListener("DOMContentLoaded", show);
    setTimeout(function () {
      layer.remove();
    }, patienceMs);

    const picture = new Image();
    picture.src = href;
    picture.decode().then(
      function () {
        if (!layer.isConnected) return;
        // First drawn whole at its full size, all but transparent, so that the browser counts it
        // at that size; the entrance begins on the next frame: a fade from nothing and a growth
        // from 85 %, over the introduction's entrance clock.
        layer.appendChild(hero);
        requestAnimationFrame(function () {
          requestAnimationFrame(function () {
            if (!layer.isConnected) return;
            hero.style.animation =
              entranceMs + "ms cubic-bezier(" + heroCurve + ") both " + keyframes;
            layer.setAttribute("data-entrance-began", String(performance.now()));
          });
        });
      },
      function () {
        layer.remove();
      },
    );
    const style = document.createElement("style");
    style.textContent =
      "@keyframes " +
      keyframes +
      "{from{opacity:0;transform:scale(0.85)}to{opacity:1;transform:none}}";
    document.head.appendChild(style);
  }
})(INTRO);
