/*
 * Table tests of two navigation rules that share one page address and one origin check. The first
 * rule judges a link against the page it stands on; the second judges a frame's load once it has
 * finished, from its address, status and the last page shown. Both receive the check as an
 * argument, so the cases alone decide which origin passes.
 */
import { judgeLoad, mayOpen, type FinishedLoad, type FrameLoad } from "./webPageRules";

const page = "https://api.savora.example/player/lesson/7?viewer=3";
/**
 * Compares the whole origin, scheme included, so plain http on the same host does not pass. `new
 * URL` throws on text it cannot parse, yet the broken address below must give false, not an
 * exception.
 */
const trusted = (url: string) => new URL(url).origin === "https://api.savora.example";

describe("mayOpen", () => {
  interface Case {
    href: string;
    open: boolean;
  }
  // Relative links count as resolved against the page: "?quality=720" stays on its origin, while a
  // link starting with "//" keeps only the scheme and moves to another host.
  const cases: Case[] = [
    { href: "/player/lesson/8", open: true },
    { href: "?quality=720", open: true },
    { href: "#notes", open: true },
    { href: "https://api.savora.example/help", open: true },
    { href: "https://video.example/watch", open: false },
    { href: "//video.example/watch", open: false },
    { href: "http://api.savora.example/help", open: false },
    { href: "mailto:help@savora.example", open: false },
    { href: "javascript:void(0)", open: true },
    { href: "https://[broken", open: false },
  ];
  it.each(cases)("$href: open $open", ({ href, open }) => {
    expect(mayOpen(href, page, trusted)).toBe(open);
  });
});

describe("judgeLoad", () => {
  interface Case {
    name: string;
    load: FinishedLoad;
    outcome: FrameLoad;
  }
  const other = "https://api.savora.example/player/lesson/8";
  // A null location is refused like an address that fails the check. What follows depends on
  // `lastShown`: with an address the outcome is to restore it, with null it is a failure, which
  // keeps a refused restore from being tried again. Status 0 on an accepted page still counts as
  // shown, but 404 does not.
  const cases: Case[] = [
    {
      name: "the first page",
      load: { location: page, status: 200, lastShown: null },
      outcome: { kind: "shown" },
    },
    {
      name: "another trusted page after it",
      load: { location: other, status: 0, lastShown: page },
      outcome: { kind: "shown" },
    },
    {
      name: "a trusted page answered with an error",
      load: { location: other, status: 404, lastShown: page },
      outcome: { kind: "failed" },
    },
    {
      name: "a page of another origin",
      load: { location: null, status: 0, lastShown: page },
      outcome: { kind: "restore", address: page },
    },
    {
      name: "a readable address that is not allowed",
      load: { location: "http://api.savora.example/x", status: 200, lastShown: other },
      outcome: { kind: "restore", address: other },
    },
    {
      name: "a refused page with none to go back to (the first, or one being restored)",
      load: { location: null, status: 0, lastShown: null },
      outcome: { kind: "failed" },
    },
    {
      name: "the frame's empty document",
      load: { location: "about:blank", status: 0, lastShown: null },
      outcome: { kind: "ignored" },
    },
  ];
  it.each(cases)("$name", ({ load, outcome }) => {
    expect(judgeLoad(load, trusted)).toEqual(outcome);
  });
});
