import type { AudioFacility } from "./audio";

// A page keeps playing an audio element while it is hidden; the Media Session API stands in
// for the notification.
export const audio: AudioFacility = {
  async configureBackground() {
    if (typeof Audio === "undefined") throw new Error("audio unavailable");
  },
};
