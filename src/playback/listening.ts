/** Stops listening mode, if a lesson is heard as audio. */
export async function stopListening(): Promise<void> {
  // No lesson can be heard as audio yet.
}
