// The web app's service worker, bundled by scripts/service-worker-build.mjs with the list of the
// build's own files in place of self.__WB_MANIFEST. It keeps a copy of the app (its page, code,
// fonts and pictures) so that the app starts without a network and shows its own failure page;
// it never keeps an answer of the service. A page is asked of the network first, so a new build
// is taken at the first start that reaches the service; the copy answers only when none does.

import { clientsClaim } from "workbox-core";
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";

// A new build's worker takes over at once; the page that registered it keeps its own code, and
// the files of the older build are let go.
self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();

// "/" is not mapped to the cached page here: pages go through the route below.
precacheAndRoute(self.__WB_MANIFEST, { directoryIndex: "", cleanURLs: false });

const appPage = "/index.html";

// The service's own pages and files are never answered from the copy.
const servicePaths = [
  /^\/api(\/|$)/,
  /^\/privacy-policy/,
  /^\/player\//,
  /^\/media\//,
  /^\/app-v3\//,
  /\.[A-Za-z0-9]+$/,
];

registerRoute(
  new NavigationRoute(
    async ({ request }) => {
      try {
        return await fetch(request);
      } catch {
        // No network, or no service: the app's page from the copy, which starts the app.
        return (await matchPrecache(appPage)) ?? Response.error();
      }
    },
    { denylist: servicePaths },
  ),
);
