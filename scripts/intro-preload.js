// Runs in the page before the app, on a first visit only (the app's database does not exist
// yet, so no student is signed in): asks for the introduction's code and its hero picture at
// once, so that they download alongside the app instead of after it. It only lists the
// databases, never opens one, which would create it. The build writes in the names (INTRO).
// The hero's width is chosen as the introduction chooses it (src/account/intro/heroPlace.ts and
// src/ui/heroImage.ts), or the preload would fetch a picture the page does not draw.
/* global INTRO */
(function (intro) {
  const databases = window.indexedDB && window.indexedDB.databases;
  if (typeof databases !== "function") return;
  function preload(kind, href) {
    const link = document.createElement("link");
    link.rel = "preload";
    link.as = kind;
    link.href = href;
    document.head.appendChild(link);
  }
  databases.call(window.indexedDB).then(
    function (list) {
      for (let i = 0; i < list.length; i++) if (list[i].name === intro.database) return;
      const page = document.documentElement;
      const height = Math.min(430, Math.max(230, page.clientHeight * 0.4));
      const drawn = Math.min(Math.min(page.clientWidth, 600) - 2 * 22, height * 1.2);
      const needed = drawn * (window.devicePixelRatio || 1);
      let hero = intro.heroes[intro.heroes.length - 1];
      for (let j = 0; j < intro.heroes.length; j++) {
        if (intro.heroes[j].width >= needed) {
          hero = intro.heroes[j];
          break;
        }
      }
      if (intro.sharedCode) preload("script", intro.sharedCode);
      preload("script", intro.chunk);
      preload("image", hero.href);
    },
    // Without the list the app loads as it would without this script.
    function () {},
  );
})(INTRO);
