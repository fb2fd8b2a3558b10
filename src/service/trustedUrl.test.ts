import { checkTrustedUrl, resolveServiceOrigin, UntrustedUrl } from "./trustedUrl";

const production = resolveServiceOrigin("https://api.savora.example");

describe("checkTrustedUrl for a production origin", () => {
  it.each([
    "https://api.savora.example/api/app/v3/me",
    "https://api.savora.example:443/media/1.mp4?token=a&x=1#t",
    "https://API.savora.example/any/path",
  ])("accepts %s", (url) => {
    expect(checkTrustedUrl(url, production).hostname).toBe("api.savora.example");
  });

  it.each([
    "http://api.savora.example/me",
    "https://api.savora.example:8443/me",
    "https://other.example/me",
    "https://user@api.savora.example/me",
    "https://user:secret@api.savora.example/me",
    "https://@api.savora.example/me",
    "not a url",
  ])("refuses %s", (url) => {
    expect(() => checkTrustedUrl(url, production)).toThrow(new UntrustedUrl());
    expect(() => checkTrustedUrl(url, production)).toThrow("رابط غير موثوق");
  });
});

describe("resolveServiceOrigin", () => {
  it.each([
    ["https://api.savora.example", "https://api.savora.example"],
    ["https://api.savora.example:443/", "https://api.savora.example"],
    ["http://127.0.0.1:8080", "http://127.0.0.1:8080"],
    ["http://localhost:3000", "http://localhost:3000"],
    ["http://[::1]:9000", "http://[::1]:9000"],
  ])("accepts %s", (setting, text) => {
    expect(resolveServiceOrigin(setting).text).toBe(text);
  });

  it.each([
    "http://api.savora.example",
    "https://api.savora.example:8443",
    "http://192.168.1.5:8080",
    "https://api.savora.example/base",
    "https://me@api.savora.example",
    "",
  ])("refuses %p with a clear message", (setting) => {
    expect(() => resolveServiceOrigin(setting)).toThrow(/عنوان الخدمة/);
  });

  it("trusts only the exact loopback port", () => {
    const local = resolveServiceOrigin("http://127.0.0.1:8080");
    expect(() => checkTrustedUrl("http://127.0.0.1:8081/x", local)).toThrow(UntrustedUrl);
    expect(checkTrustedUrl("http://127.0.0.1:8080/x", local).pathname).toBe("/x");
  });
});
