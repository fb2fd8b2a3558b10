// HTTP transport: one request, one connection; redirects are never followed.
export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** A JSON text, or the encoded bytes of a multipart form (its headers name the boundary). */
  body?: string | Uint8Array<ArrayBuffer>;
  /** How long to wait for the status line and headers; reading the body has no limit. */
  headTimeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** A header of the answer, or null when absent. */
  header(name: string): string | null;
  readText(): Promise<string>;
  readBytes(): Promise<Uint8Array>;
}

export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;

export declare const httpTransport: HttpTransport;
