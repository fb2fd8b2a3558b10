import { fetch } from "expo/fetch";

import { createFetchTransport } from "./fetchTransport";
import type { HttpTransport } from "./http";

// expo/fetch runs each request on its own OkHttp client; with redirect "manual" that client
// is built with followRedirects(false) and followSslRedirects(false).
export const httpTransport = createFetchTransport((url, init) =>
  fetch(url, init),
) satisfies HttpTransport;
