import { appLifecycle } from "./appLifecycle";
import { audio } from "./audio";
import { buildConfig } from "./buildConfig";
import type { Facilities } from "./facilities";
import { googleSignIn } from "./googleSignIn";
import { hostChannel } from "./hostChannel";
import { httpTransport } from "./http";
import { links } from "./links";
import { motion } from "./motion";
import { secureRandomBytes } from "./secureRandom";
import { secureStorage } from "./secureStorage";
import { systemUi } from "./systemUi";
import { video } from "./video";
import { webView } from "./webView";

/** The facilities of the device the application runs on. */
export const deviceFacilities: Facilities = {
  http: httpTransport,
  secureStorage,
  hostChannel,
  audio,
  appLifecycle,
  links,
  motion,
  googleSignIn,
  buildConfig,
  video,
  webView,
  systemUi,
  randomBytes: secureRandomBytes,
};
