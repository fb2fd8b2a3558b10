/*
 * Gathers the platform interfaces into one object type, so code that is handed a Facilities value
 * depends on these contracts and not on a platform's implementation. The imports are type-only and
 * load no facility at run time.
 */
import type { AppLifecycle } from "./appLifecycle";
import type { AudioFacility } from "./audio";
import type { BuildConfig } from "./buildConfig";
import type { GoogleSignIn } from "./googleSignIn";
import type { HostChannel } from "./hostChannel";
import type { HttpTransport } from "./http";
import type { Links } from "./links";
import type { Motion } from "./motion";
import type { SecureStorage } from "./secureStorage";
import type { SystemUi } from "./systemUi";
import type { VideoFacility } from "./video";
import type { WebViewFacility } from "./webView";

/** Every platform facility the application uses, handed down from the root. */
export interface Facilities {
  http: HttpTransport;
  secureStorage: SecureStorage;
  hostChannel: HostChannel;
  audio: AudioFacility;
  appLifecycle: AppLifecycle;
  links: Links;
  motion: Motion;
  googleSignIn: GoogleSignIn;
  buildConfig: BuildConfig;
  video: VideoFacility;
  webView: WebViewFacility;
  systemUi: SystemUi;
  /**
   * Synchronous, unlike the facilities that answer with promises: the bytes are there on return.
   */
  randomBytes(count: number): Uint8Array;
}
