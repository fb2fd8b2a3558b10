/*
 * Describes the one object through which the layers above reach the device. deviceFacilities fills
 * it from the platform modules and passes it through atPlatformEdge, which takes and returns this
 * same type, so the compiler cannot tell wrapped facilities from unwrapped ones.
 */
import type { AppLifecycle } from "../appLifecycle/appLifecycle";
import type { AudioFacility } from "../audio/audio";
import type { BuildConfig } from "../buildConfig/buildConfig";
import type { Clipboard } from "../clipboard/clipboard";
import type { GoogleSignIn } from "../googleSignIn/googleSignIn";
import type { HostChannel } from "../hostChannel/hostChannel";
import type { HttpTransport } from "../http/http";
import type { ImagePicker } from "../imagePicker/imagePicker";
import type { Links } from "../links/links";
import type { Motion } from "../motion/motion";
import type { Pickers } from "../pickers/pickers";
import type { PdfFacility } from "../pdf/pdf";
import type { SecureStorage } from "../secureStorage/secureStorage";
import type { SystemUi } from "../systemUi/systemUi";
import type { VideoFacility } from "../video/video";
import type { WebViewFacility } from "../webView/webView";

/** Every platform facility the application uses, handed down from the root. */
export interface Facilities {
  http: HttpTransport;
  secureStorage: SecureStorage;
  hostChannel: HostChannel;
  /**
   * The edge wraps configureBackground only; players pass through as they are, so each
   * implementation must raise our texts itself.
   */
  audio: AudioFacility;
  appLifecycle: AppLifecycle;
  links: Links;
  motion: Motion;
  googleSignIn: GoogleSignIn;
  buildConfig: BuildConfig;
  video: VideoFacility;
  webView: WebViewFacility;
  /**
   * Not wrapped by atPlatformEdge: failures arrive just as the facility raised them.
   */
  pdf: PdfFacility;
  systemUi: SystemUi;
  imagePicker: ImagePicker;
  clipboard: Clipboard;
  pickers: Pickers;
  randomBytes(count: number): Uint8Array;
}
