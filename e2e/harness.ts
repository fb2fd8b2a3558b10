// Shared pieces of the browser journeys, one module per concern: the sample service
// (harness/service.ts), Chromium and its pages (harness/browser.ts), the service's API
// (harness/api.ts), declaring and running journeys (harness/journeys.ts), and waiting
// (harness/waiting.ts). Journeys and the runner import them all from here.

export * from "./harness/api";
export * from "./harness/browser";
export * from "./harness/journeys";
export * from "./harness/service";
export * from "./harness/waiting";
