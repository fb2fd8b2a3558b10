import { appLifecycle } from "../appLifecycle/appLifecycle";
import { audio } from "../audio/audio";
import { buildConfig } from "../buildConfig/buildConfig";
import { clipboard } from "../clipboard/clipboard";
import type { Facilities } from "./facilities";
import { atPlatformEdge } from "./platformEdge";
import { googleSignIn } from "../googleSignIn/googleSignIn";
import { hostChannel } from "../hostChannel/hostChannel";
import { httpTransport } from "../http/http";
import { imagePicker } from "../imagePicker/imagePicker";
import { links } from "../links/links";
import { motion } from "../motion/motion";
import { pickers } from "../pickers/pickers";
import { pdf } from "../pdf/pdf";
import { secureRandomBytes } from "../secureRandom/secureRandom";
import { secureStorage } from "../secureStorage/secureStorage";
import { systemUi } from "../systemUi/systemUi";
import { video } from "../video/video";
import { webView } from "../webView/webView";

/** The facilities of the device the application runs on, as they fail: with our texts only. */
export const deviceFacilities: Facilities = atPlatformEdge({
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
  pdf,
  systemUi,
  imagePicker,
  clipboard,
  pickers,
  randomBytes: secureRandomBytes,
});
