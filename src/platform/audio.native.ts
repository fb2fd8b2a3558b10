import { setAudioModeAsync } from "expo-audio";

import type { AudioFacility } from "./audio";

// expo-audio keeps playing in the background and shows the media notification of the player
// that is active for the lock screen; its notification channel is the library's own, so the
// channel settings are carried for the player of listening mode rather than applied here.
export const audio: AudioFacility = {
  async configureBackground() {
    await setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: "doNotMix",
    });
  },
};
