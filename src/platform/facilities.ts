import type { AppLifecycle } from "./appLifecycle";
import type { AudioFacility } from "./audio";
import type { BuildConfig } from "./buildConfig";
import type { GoogleSignIn } from "./googleSignIn";
import type { HostChannel } from "./hostChannel";
import type { HttpTransport } from "./http";
import type { Links } from "./links";
import type { Motion } from "./motion";
import type { SecureStorage } from "./secureStorage";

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
  randomBytes(count: number): Uint8Array;
}
