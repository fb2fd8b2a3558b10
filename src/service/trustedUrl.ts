import { ServiceError } from "./ServiceError";

/** The one origin the client trusts: its scheme, host and effective port. */
export interface ServiceOrigin {
  readonly scheme: "https:" | "http:";
  readonly host: string;
  readonly port: number;
  /** The origin as text, without a trailing slash. */
  readonly text: string;
}

/** An address the client refuses to load: a check on the device, shown as it stands. */
export class UntrustedUrl extends ServiceError {
  constructor() {
    super("رابط غير موثوق", 0, null, true);
    this.name = "UntrustedUrl";
  }
}

/** A service origin that the build may not talk to; start-up shows why. */
export class OriginRefused extends ServiceError {
  constructor(message: string) {
    super(message, 0, null, true);
    this.name = "OriginRefused";
  }
}

const loopbackHosts = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

function effectivePort(url: URL): number {
  if (url.port !== "") return Number(url.port);
  return url.protocol === "https:" ? 443 : 80;
}

/** Whether a URL carries user information: anywhere in the authority, even an empty "@". */
export function hasUserInfo(text: string, url: URL): boolean {
  if (url.username !== "" || url.password !== "") return true;
  const afterScheme = text.indexOf("//");
  if (afterScheme < 0) return false;
  const authority = text.slice(afterScheme + 2).split(/[/?#]/, 1)[0] ?? "";
  return authority.includes("@");
}

/**
 * Checks the configured service origin: https on port 443, or plain http (or https) on a
 * loopback host on any port, because such traffic never leaves the device.
 */
export function resolveServiceOrigin(setting: string): ServiceOrigin {
  const refuse = (why: string) => new OriginRefused(`عنوان الخدمة "${setting}" مرفوض: ${why}`);
  let url: URL;
  try {
    url = new URL(setting.trim());
  } catch {
    throw refuse("ليس عنواناً صالحاً.");
  }
  if (hasUserInfo(setting, url)) throw refuse("لا يقبل اسم مستخدم أو كلمة مرور.");
  if ((url.pathname !== "/" && url.pathname !== "") || url.search !== "" || url.hash !== "") {
    throw refuse("يجب أن يكون أصلاً دون مسار.");
  }
  const port = effectivePort(url);
  const loopback = loopbackHosts.test(url.hostname);
  if (url.protocol === "https:" && (port === 443 || loopback)) {
    return { scheme: "https:", host: url.hostname, port, text: url.origin };
  }
  if (url.protocol === "http:" && loopback) {
    return { scheme: "http:", host: url.hostname, port, text: url.origin };
  }
  throw refuse("المقبول https على المنفذ 443، أو http على عنوان محلي فقط.");
}

/** Parses a text as a URL and returns it when it points at the service origin exactly. */
export function checkTrustedUrl(text: string, origin: ServiceOrigin): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new UntrustedUrl();
  }
  const trusted =
    url.protocol === origin.scheme &&
    url.hostname === origin.host &&
    effectivePort(url) === origin.port &&
    !hasUserInfo(text, url);
  if (!trusted) throw new UntrustedUrl();
  return url;
}
