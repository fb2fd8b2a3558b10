import type { PageCommand } from "./webView";

/** A position in seconds as the page reads it: decimal, with at least one fractional digit. */
function writtenSeconds(seconds: number): string {
  return Number.isInteger(seconds) ? seconds.toFixed(1) : String(seconds);
}

/** The script text a web view that runs scripts in the page is given for a command. */
export function scriptFor(command: PageCommand): string {
  switch (command.kind) {
    case "installForwarder":
      return "window.ReactNativeWebView={postMessage:function(m){Savora.postMessage(m)}};";
    case "seek":
      return (
        "if(window.SavoraLearningMedia){window.SavoraLearningMedia.currentTime=" +
        writtenSeconds(command.seconds) +
        ";}"
      );
    case "pause":
      return "window.SavoraLearningMedia?.pause()";
  }
}
