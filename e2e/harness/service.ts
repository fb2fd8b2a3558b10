/// <reference types="node" />
// A sample service per journey file: a fresh database in a temporary folder, the built web app,
// a free port, and the demo accounts it prints.

import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

import { delay, eventually } from "./waiting";

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");

export const DEMO_STUDENT = "student@savora.test";
export const DEMO_PARENT = "parent@savora.test";

export interface DemoAccount {
  email: string;
  password: string;
}

export interface SampleService {
  readonly origin: string;
  readonly port: number;
  readonly dataFile: string;
  /** Everything the service printed so far, stdout and stderr interleaved. */
  output(): string;
  /** The credentials the service printed for `email`. */
  account(email?: string): Promise<DemoAccount>;
  stop(): Promise<void>;
}

export interface StartServiceOptions {
  /** Folder of the built web app; `dist/` of the repository unless given. */
  webRoot?: string;
  env?: Record<string, string>;
  readyTimeoutMs?: number;
  /** The port to listen on; one of the system's choosing unless given. */
  port?: number;
  /**
   * A database file to keep between services (seeded when missing, never removed); a fresh
   * database in a temporary folder unless given.
   */
  dataFile?: string;
}

const READY_LINE = /Savora sample service: (http:\/\/127\.0\.0\.1:(\d+))/;

/**
 * Services still running, by process group, with their data folders; killed
 * and removed when this process exits, whatever the reason.
 */
const liveGroups = new Map<number, string>();
process.on("exit", () => {
  for (const [pid, dataDir] of liveGroups) {
    killGroup(pid, "SIGKILL");
    rmSync(dataDir, { recursive: true, force: true });
  }
});

/** Sends `signal` to the process group `pid` leads, if it is still there. */
export function killGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    // The group is already gone.
  }
}

function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Reads a demo account from the lines the service printed: the line that
 * names the e-mail address carries the password as the next word.
 */
export function findAccount(output: string, email: string): DemoAccount | undefined {
  for (const line of output.split("\n")) {
    const words = line.trim().split(/\s+/);
    const password = words[words.indexOf(email) + 1];
    if (words.includes(email) && password !== undefined) return { email, password };
  }
  return undefined;
}

/**
 * Starts the sample service on a port of its choosing with a fresh database
 * in a temporary folder, and waits for the line that gives its address.
 */
export async function startService(options: StartServiceOptions = {}): Promise<SampleService> {
  const dataDir = mkdtempSync(path.join(tmpdir(), "savora-e2e-"));
  const dataFile = options.dataFile ?? path.join(dataDir, "savora.sqlite");
  const webRoot = path.resolve(options.webRoot ?? path.join(repoRoot, "dist"));
  // One node process running the service's TypeScript directly, in a process
  // group of its own so that stopping it also stops anything it started.
  const child: ChildProcess = spawn(
    process.execPath,
    [
      "--import",
      "tsx",
      path.join("sample-service", "src", "main.ts"),
      ...(options.dataFile === undefined ? ["--fresh"] : []),
    ],
    {
      cwd: repoRoot,
      detached: true,
      stdio: ["ignore", "pipe", "pipe"],
      env: {
        ...process.env,
        ...options.env,
        PORT: String(options.port ?? 0),
        SAVORA_DATA: dataFile,
        SAVORA_WEB_ROOT: webRoot,
      },
    },
  );
  const pid = child.pid;
  if (pid === undefined) {
    rmSync(dataDir, { recursive: true, force: true });
    throw new Error("could not start the sample service");
  }
  liveGroups.set(pid, dataDir);

  let output = "";
  let exitText: string | undefined;
  const exited = new Promise<void>((resolve) => {
    child.on("exit", (code, signal) => {
      exitText = signal !== null ? `signal ${signal}` : `exit code ${String(code)}`;
      resolve();
    });
  });
  child.stdout?.setEncoding("utf8");
  child.stderr?.setEncoding("utf8");
  child.stdout?.on("data", (chunk: string) => (output += chunk));
  child.stderr?.on("data", (chunk: string) => (output += chunk));

  const stop = async (): Promise<void> => {
    if (liveGroups.has(pid)) {
      killGroup(pid, "SIGTERM");
      await Promise.race([exited, delay(5_000)]);
      for (let i = 0; i < 20 && groupAlive(pid); i++) await delay(100);
      killGroup(pid, "SIGKILL");
      await Promise.race([exited, delay(2_000)]);
      liveGroups.delete(pid);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + (options.readyTimeoutMs ?? 60_000);
  let ready: RegExpExecArray | null = null;
  while (ready === null) {
    ready = READY_LINE.exec(output);
    if (ready !== null) break;
    if (exitText !== undefined) {
      await stop();
      throw new Error(`the sample service ended (${exitText}) before it was ready:\n${output}`);
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the sample service printed no ready line in time:\n${output}`);
    }
    await delay(50);
  }

  return {
    origin: ready[1] ?? "",
    port: Number(ready[2]),
    dataFile,
    output: () => output,
    account: async (email = DEMO_STUDENT) =>
      await eventually(
        `the service to print the account ${email}`,
        () => findAccount(output, email),
        5_000,
      ),
    stop,
  };
}
