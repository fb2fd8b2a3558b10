/*
 * Pins the exact script text produced for installing the forwarder, pausing and seeking, so even a
 * changed space fails.
 */
import { scriptFor } from "./pageScripts";
import type { PageCommand } from "./webView";

describe("scriptFor", () => {
  interface Case {
    command: PageCommand;
    script: string;
  }
  // Takes the number as text, so that a case spells out the expected form: 75 has to be written
  // "75.0", while 12.5 stays as it is.
  const seek = (written: string) =>
    `if(window.SavoraLearningMedia){window.SavoraLearningMedia.currentTime=${written};}`;
  const cases: Case[] = [
    {
      command: { kind: "installForwarder" },
      script: "window.ReactNativeWebView={postMessage:function(m){Savora.postMessage(m)}};",
    },
    { command: { kind: "pause" }, script: "window.SavoraLearningMedia?.pause()" },
    { command: { kind: "seek", seconds: 75 }, script: seek("75.0") },
    { command: { kind: "seek", seconds: 12.5 }, script: seek("12.5") },
    { command: { kind: "seek", seconds: 0 }, script: seek("0.0") },
    { command: { kind: "seek", seconds: 125.457 }, script: seek("125.457") },
  ];
  it.each(cases)("writes $command as the page's script", ({ command, script }) => {
    expect(scriptFor(command)).toBe(script);
  });
});
