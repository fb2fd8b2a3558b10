import {
  audioUnavailableText,
  clipboardFailedText,
  googleSignInFailedText,
  hostChannelFailedText,
  imagePickerFailedText,
  imageReadFailedText,
  installFailedText,
  linkFailedText,
  pickerFailedText,
  reminderFailedText,
  secureStorageFailedText,
} from "../failure/failureTexts";
import { withFailureText } from "../failure/platformFailure";
import { connectionFailure, ServiceError } from "../failure/ServiceError";
import { hostText } from "../hostChannel/hostFailure";
import type { HttpResponse, HttpTransport } from "../http/http";
import type { ImagePicker, PickedImage } from "../imagePicker/imagePicker";
import type { Facilities } from "./facilities";

/** Any failure of the transport, the reading of a body included, is a failed connection. */
function transportAtEdge(transport: HttpTransport): HttpTransport {
  const connection = async <T>(work: () => Promise<T>): Promise<T> => {
    try {
      return await work();
    } catch (failure) {
      throw failure instanceof ServiceError ? failure : connectionFailure();
    }
  };
  return async (request) => {
    const response = await connection(() => transport(request));
    const read: HttpResponse = {
      status: response.status,
      header: (name) => response.header(name),
      readText: () => connection(() => response.readText()),
      readBytes: () => connection(() => response.readBytes()),
      readChunk: () => connection(() => response.readChunk()),
      readInto: (view) => connection(() => response.readInto(view)),
      release: () => response.release(),
    };
    return read;
  };
}

function pickerAtEdge(picker: ImagePicker): ImagePicker {
  return {
    pickImage: (options) =>
      withFailureText(imagePickerFailedText, async () => {
        const picked = await picker.pickImage(options);
        if (picked === null) return null;
        const image: PickedImage = {
          size: picked.size,
          readBytes: () => withFailureText(imageReadFailedText, () => picked.readBytes()),
        };
        return image;
      }),
  };
}

/**
 * The facilities as the layers above meet them: every call whose failure can reach a screen
 * fails only with a `ServiceError`. A facility that raised one of its own (a cancelled sign-in,
 * a package that does not match its digest, a text of the host) keeps it; anything else (an
 * exception of a library, the platform's own wording) becomes the facility's text. The players
 * of video and audio tell their failures with our texts themselves, and the web page reports
 * only that its main document failed.
 */
export function atPlatformEdge(facilities: Facilities): Facilities {
  const { http, secureStorage, hostChannel, audio, googleSignIn, clipboard, pickers, links } =
    facilities;
  const storage = <T>(work: () => Promise<T>) => withFailureText(secureStorageFailedText, work);
  return {
    ...facilities,
    http: transportAtEdge(http),
    secureStorage: {
      read: (key) => storage(() => secureStorage.read(key)),
      write: (key, value) => storage(() => secureStorage.write(key, value)),
      remove: (key) => storage(() => secureStorage.remove(key)),
      removeAll: () => storage(() => secureStorage.removeAll()),
    },
    hostChannel: {
      identity: () => withFailureText(hostChannelFailedText, () => hostChannel.identity()),
      studyReminder: (args) =>
        withFailureText(reminderFailedText, () => hostChannel.studyReminder(args)),
      updateStatus: (args) =>
        withFailureText(hostChannelFailedText, () => hostChannel.updateStatus(args)),
      installUpdate: (args) =>
        withFailureText(installFailedText, () => hostChannel.installUpdate(args)),
      // The host's report of a failed installation is a failure like the others.
      on: (event, listener) =>
        hostChannel.on(
          event,
          event === "updateInstallError"
            ? (value) => listener(hostText(value, installFailedText))
            : listener,
        ),
    },
    audio: {
      configureBackground: (settings) =>
        withFailureText(audioUnavailableText, () => audio.configureBackground(settings)),
      createPlayer: (source) => audio.createPlayer(source),
    },
    googleSignIn: {
      configure: (clientId) =>
        withFailureText(googleSignInFailedText, () => googleSignIn.configure(clientId)),
      signIn: () => withFailureText(googleSignInFailedText, () => googleSignIn.signIn()),
    },
    // Android refuses an address that no application handles, in its own words.
    links: { open: (url) => withFailureText(linkFailedText, () => links.open(url)) },
    imagePicker: pickerAtEdge(facilities.imagePicker),
    clipboard: {
      setText: (text) => withFailureText(clipboardFailedText, () => clipboard.setText(text)),
    },
    pickers: {
      pickDate: (options) => withFailureText(pickerFailedText, () => pickers.pickDate(options)),
      pickTime: (options) => withFailureText(pickerFailedText, () => pickers.pickTime(options)),
      uses24HourClock: () => pickers.uses24HourClock(),
    },
  };
}
