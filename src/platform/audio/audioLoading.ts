/** How long an audio source may take to load before the player gives up. */
export const audioLoadTimeoutMs = 30_000;
