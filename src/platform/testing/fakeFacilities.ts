import type { LifecycleState } from "../appLifecycle/appLifecycle";
import type { Facilities } from "../facilities/facilities";
import { atPlatformEdge } from "../facilities/platformEdge";
import {
  hostChannelFailedText,
  hostChannelMissingText,
  installFailedText,
  reminderFailedText,
} from "../failure/failureTexts";
import { ServiceError } from "../failure/ServiceError";
import { hostFailure } from "../hostChannel/hostFailure";
import type {
  HostEvent,
  InstallUpdateArguments,
  UpdateStatusArguments,
} from "../hostChannel/hostChannel";
import { fillFromChunks } from "../http/bodyFilling";
import type { HttpRequest, HttpResponse } from "../http/http";
import { createFakeAudio } from "../audio/fakeAudio";
import { createFakeImagePicker } from "../imagePicker/fakeImagePicker";
import { createFakePickers } from "../pickers/fakePickers";
import { createFakeMotion } from "../motion/fakeMotion";
import { createFakePdf } from "../pdf/fakePdf";
import { createFakeSystemUi } from "../systemUi/fakeSystemUi";
import { createFakeVideo } from "../video/fakeVideo";
import { createFakeWebView } from "../webView/fakeWebView";
import { readMultipart } from "./multipartBody";

export interface FakeAnswer {
  status?: number;
  /** A JSON body; `text`, `bytes` or `chunks` send anything else. */
  body?: unknown;
  /** The body as a text that stands as it is: a page of HTML, a JSON text cut short. */
  text?: string;
  /** The whole body as raw bytes. */
  bytes?: Uint8Array;
  /** The body piece by piece, made as it is read. */
  chunks?: () => AsyncIterator<Uint8Array> | Iterator<Uint8Array>;
  contentType?: string;
  headers?: Record<string, string>;
  /** The body breaks off after its head arrived, as when the connection resets. */
  bodyFails?: boolean;
}

export type FakeRoute = FakeAnswer | ((request: SentRequest) => FakeAnswer | Promise<FakeAnswer>);

export interface SentRequest {
  method: string;
  /** The path below the base path, with its query. */
  path: string;
  headers: Record<string, string>;
  /** A JSON body as parsed, or a multipart form read back into its fields and files. */
  body: unknown;
  headTimeoutMs: number;
  signal?: AbortSignal;
}

const basePath = "/api/app/v3";

function answerOf(answer: FakeAnswer, onRelease: () => void, signal?: AbortSignal): HttpResponse {
  const raw = answer.bytes !== undefined || answer.chunks !== undefined;
  const whole =
    answer.bytes ??
    new TextEncoder().encode(
      answer.text ?? (answer.body === undefined ? "" : JSON.stringify(answer.body)),
    );
  // A body cut off by a reset fails however it is read, after its head arrived.
  const cut = () => {
    if (answer.bodyFails) throw new TypeError("network error");
  };
  const headers: Record<string, string> = {
    "content-type": answer.contentType ?? (raw ? "application/octet-stream" : "application/json"),
  };
  for (const [name, value] of Object.entries(answer.headers ?? {}))
    headers[name.toLowerCase()] = value;
  let pieces: AsyncIterator<Uint8Array> | Iterator<Uint8Array> | null = null;
  let released = false;
  const readChunk = async (): Promise<Uint8Array | null> => {
    if (released) throw new Error("released");
    cut();
    pieces ??= answer.chunks?.() ?? [whole].filter((bytes) => bytes.length > 0).values();
    const next = await abortable(Promise.resolve(pieces.next()), signal);
    return next.done ? null : next.value;
  };
  const response: HttpResponse = {
    status: answer.status ?? 200,
    header: (name) => headers[name.toLowerCase()] ?? null,
    readText: async () => {
      cut();
      return new TextDecoder().decode(whole);
    },
    readBytes: async () => {
      cut();
      return whole;
    },
    readChunk,
    readInto: fillFromChunks(readChunk),
    release() {
      if (released) return;
      released = true;
      void pieces?.return?.();
      onRelease();
    },
  };
  // As with a real connection, giving up the request after its head releases the answer.
  signal?.addEventListener("abort", () => response.release());
  return response;
}

/** Rejects when the signal aborts, so that a request given up before its answer ends at once. */
function abortable<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (signal === undefined) return work;
  return new Promise<T>((resolve, reject) => {
    if (signal.aborted) reject(new Error("aborted"));
    signal.addEventListener("abort", () => reject(new Error("aborted")));
    work.then(resolve, reject);
  });
}

/** The host side of the channel answers as the device's host does, its failures included. */
async function hostAnswer(fallback: string, answer: () => unknown): Promise<unknown> {
  try {
    return await answer();
  } catch (failure) {
    throw hostFailure(failure, fallback);
  }
}

/**
 * Facilities for screen tests: a transport that answers by "METHOD /path" and records what was
 * sent, memory storage, and a host channel whose answers the test chooses.
 */
export function createFakeFacilities() {
  const routes = new Map<string, FakeRoute>();
  const sent: SentRequest[] = [];
  /** Paths of the answers whose connection was released before or after the body ended. */
  const released: string[] = [];
  const stored = new Map<string, string>();
  const hostCalls: { method: string; args: unknown }[] = [];
  const lifecycleListeners = new Set<(state: LifecycleState) => void>();
  const hostListeners = new Map<HostEvent, Set<(value: unknown) => void>>();
  /** How the host answers the update calls; a test replaces them to delay, refuse or fail. */
  const updateHost: {
    status: (args: UpdateStatusArguments) => Promise<unknown>;
    install: (args: InstallUpdateArguments) => Promise<unknown>;
  } = { status: async () => false, install: async () => null };
  const opened: string[] = [];
  const motion = createFakeMotion();
  const video = createFakeVideo();
  const webView = createFakeWebView();
  const pdf = createFakePdf();
  const systemUi = createFakeSystemUi();
  const pickers = createFakePickers();
  const googleConfigured: string[] = [];
  const imagePicker = createFakeImagePicker();
  const copied: string[] = [];
  /** Requests and host calls in the order they happened. */
  const timeline: string[] = [];
  const state = {
    offline: false,
    storageDamaged: false,
    /** Writes to secure storage fail with this, as the platform's store throws it. */
    storageWriteFailure: null as Error | null,
    identity: { versionCode: 3008, signature: "test-signature" } as unknown,
    /** true: the host lacks the channel; an Error: the host fails with it. */
    identityFails: false as boolean | Error,
    /** Copying to the clipboard fails with this, as the platform throws it. */
    clipboardFailure: null as Error | null,
    audioFails: false,
    randomByte: 0xab,
    /** What the Google account yields: an identity token, null, or a failure text. */
    googleToken: "google-id-token" as string | null,
    /**
     * How Google sign-in fails: a text of the facility's own (a cancelled sign-in), or an Error
     * as the platform's library throws it.
     */
    googleFailure: null as string | Error | null,
    /** Opening a link fails with this, as the platform refuses an address nothing opens. */
    linkFailure: null as Error | null,
    /** What the host answers to `studyReminder`, or an Error it fails with. */
    reminderAnswer: true as unknown,
  };
  const audio = createFakeAudio(() => state.audioFails);

  const facilities: Facilities = atPlatformEdge({
    http: async (request: HttpRequest) => {
      const url = new URL(request.url);
      const path = url.pathname.replace(basePath, "") + url.search;
      const body =
        typeof request.body === "string"
          ? JSON.parse(request.body)
          : request.body === undefined
            ? undefined
            : readMultipart(request.headers["Content-Type"] ?? "", request.body);
      const entry: SentRequest = {
        method: request.method,
        path,
        headers: request.headers,
        body,
        headTimeoutMs: request.headTimeoutMs,
        signal: request.signal,
      };
      sent.push(entry);
      timeline.push(`${request.method} ${path}`);
      if (state.offline) throw new Error("offline");
      const route =
        routes.get(`${request.method} ${path}`) ??
        routes.get(`${request.method} ${url.pathname.replace(basePath, "")}`);
      const onRelease = () => void released.push(path);
      if (route === undefined)
        return answerOf({ status: 404, body: { message: `no route ${path}` } }, onRelease);
      const answer = typeof route === "function" ? route(entry) : route;
      return answerOf(
        await abortable(Promise.resolve(answer), request.signal),
        onRelease,
        request.signal,
      );
    },
    secureStorage: {
      read: async (key) => {
        if (state.storageDamaged) throw new Error("cannot decrypt");
        return stored.get(key) ?? null;
      },
      write: async (key, value) => {
        if (state.storageWriteFailure !== null) throw state.storageWriteFailure;
        stored.set(key, value);
      },
      remove: async (key) => void stored.delete(key),
      removeAll: async () => {
        stored.clear();
        state.storageDamaged = false;
      },
    },
    hostChannel: {
      identity: async () => {
        hostCalls.push({ method: "identity", args: undefined });
        const fails = state.identityFails;
        if (fails === true) throw ServiceError.local(hostChannelMissingText);
        return hostAnswer(hostChannelFailedText, () => {
          if (fails instanceof Error) throw fails;
          return state.identity;
        });
      },
      studyReminder: async (args) => {
        hostCalls.push({ method: "studyReminder", args });
        timeline.push("host studyReminder");
        return hostAnswer(reminderFailedText, () => {
          if (state.reminderAnswer instanceof Error) throw state.reminderAnswer;
          return state.reminderAnswer;
        });
      },
      updateStatus: async (args) => {
        hostCalls.push({ method: "updateStatus", args });
        return hostAnswer(hostChannelFailedText, () => updateHost.status(args));
      },
      installUpdate: async (args) => {
        hostCalls.push({ method: "installUpdate", args });
        return hostAnswer(installFailedText, () => updateHost.install(args));
      },
      on(event, listener) {
        const set = hostListeners.get(event) ?? new Set();
        set.add(listener);
        hostListeners.set(event, set);
        return () => set.delete(listener);
      },
    },
    audio: audio.facility,
    appLifecycle: {
      subscribe(listener) {
        lifecycleListeners.add(listener);
        return () => lifecycleListeners.delete(listener);
      },
    },
    links: {
      open: async (url) => {
        if (state.linkFailure !== null) throw state.linkFailure;
        opened.push(url);
      },
    },
    motion: motion.motion,
    video: video.facility,
    webView: webView.facility,
    pdf: pdf.facility,
    systemUi: systemUi.facility,
    pickers: pickers.facility,
    googleSignIn: {
      configure: async (clientId) => void googleConfigured.push(clientId),
      signIn: async () => {
        const failure = state.googleFailure;
        if (typeof failure === "string") throw ServiceError.local(failure);
        if (failure !== null) throw failure;
        return state.googleToken;
      },
    },
    buildConfig: {
      serviceOrigin: "https://api.savora.example",
      administrationPhone: "963933000000",
      messagingLinkBase: "https://wa.me/",
    },
    imagePicker: imagePicker.facility,
    clipboard: {
      setText: async (text) => {
        if (state.clipboardFailure !== null) throw state.clipboardFailure;
        copied.push(text);
      },
    },
    randomBytes: (count) => new Uint8Array(count).fill(state.randomByte),
  });

  return {
    facilities,
    state,
    sent,
    released,
    stored,
    hostCalls,
    opened,
    timeline,
    /** The reduce-motion preference the screens see. */
    motion,
    /** The video players the screens created. */
    video,
    /** The audio players of listening mode. */
    audio,
    /** The web page a screen shows. */
    webView,
    /** The documents the PDF viewer was given. */
    pdf,
    /** Fullscreen changes. */
    systemUi,
    googleConfigured,
    /** The gallery: queue the images that the next picks give. */
    imagePicker,
    /** The date and time pickers: queue their answers, choose the clock format. */
    pickers,
    /** Texts put on the clipboard. */
    copied,
    /** Answers "METHOD /path" (optionally with its query) with a fixed answer or a function. */
    route(key: string, answer: FakeRoute) {
      routes.set(key, answer);
    },
    paths: () => sent.map((r) => `${r.method} ${r.path}`),
    setLifecycle(next: LifecycleState) {
      lifecycleListeners.forEach((listener) => listener(next));
    },
    /** Whether anything listens to the application's lifecycle. */
    lifecycleWatched: () => lifecycleListeners.size > 0,
    updateHost,
    /** Whether anything listens to a host event. */
    hostListening: (event: HostEvent) => (hostListeners.get(event)?.size ?? 0) > 0,
    emitHost(event: HostEvent, value: unknown) {
      hostListeners.get(event)?.forEach((listener) => listener(value));
    },
  };
}

export type FakeFacilities = ReturnType<typeof createFakeFacilities>;
