/**
 * In the browser, registers the build's service worker, which keeps a copy of the app's own
 * files (never an answer of the service) so that the app starts without a network and shows its
 * own failure page. It waits until the page has loaded, the screens' shared code is in and the
 * browser is idle, so that it never competes with the first screen's downloads. A build without
 * a worker (the development server's) registers none. On Android the app is installed already.
 */
export declare function keepOfflineCopy(): void;
