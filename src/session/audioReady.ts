import type { AudioFacility } from "../platform/audio/audio";

/** Settings of the background audio service and its media notification. */
export const backgroundAudioSettings = {
  channelId: "sy.savora.lessons.audio",
  channelName: "استماع الدروس",
  smallIcon: "mipmap/ic_launcher",
  ongoingWhilePlaying: true,
  skipSeconds: 10,
};

let ready = false;

/** Whether the background audio service was configured at start-up; only listening mode reads it. */
export function audioReady(): boolean {
  return ready;
}

/** Configures the background audio service once; any failure leaves it unavailable, silently. */
export async function prepareAudio(audio: AudioFacility): Promise<boolean> {
  try {
    await audio.configureBackground(backgroundAudioSettings);
    ready = true;
  } catch {
    ready = false;
  }
  return ready;
}
