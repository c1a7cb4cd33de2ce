import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

/** An earlier revision's production build, served with that revision's own dev service. */
export interface BaselineEdition {
  readonly revision: string;
  readonly url: string;
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => (address && typeof address !== "string" ? done(address.port) : fail(new Error("no port"))));
    });
  });
}

async function waitForPage(url: string, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`The baseline's preview server ended (${server.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((wake) => setTimeout(wake, 200));
  }
  throw new Error("The baseline's preview server did not answer");
}

/** The full name of the revision's commit when this clone holds it (a shallow clone may not), else null. */
export function revisionCommit(revision: string): string | null {
  try {
    // A revision given by name, never as an option of git.
    return execFileSync("git", ["rev-parse", "--verify", "--quiet", "--end-of-options", `${revision}^{commit}`], {
      stdio: "pipe",
    })
      .toString()
      .trim();
  } catch {
    return null;
  }
}

/**
 * Checks the revision out beside this one (a git worktree sharing this checkout's installed
 * packages), builds it for production as its own scripts do, and serves the build on a free port.
 */
export async function startBaselineEdition(revision: string): Promise<BaselineEdition> {
  const root = resolve(".");
  const tree = join(mkdtempSync(join(tmpdir(), "baseline-")), "tree");
  const commit = revisionCommit(revision);
  if (commit === null) throw new Error(`This clone does not hold the revision ${revision}`);
  const git = (...args: string[]) => execFileSync("git", args, { cwd: root, stdio: "pipe" });
  git("worktree", "add", "--detach", tree, commit);
  let server: ChildProcess | null = null;
  const close = async () => {
    if (server && server.exitCode === null) {
      const ended = new Promise((done) => server?.once("exit", done));
      server.kill();
      await ended;
    }
    git("worktree", "remove", "--force", tree);
    rmSync(resolve(tree, ".."), { recursive: true, force: true });
  };
  try {
    symlinkSync(join(root, "node_modules"), join(tree, "node_modules"), "dir");
    const outDir = join(tree, "dist-baseline");
    const env = { ...process.env, NODE_ENV: "production" };
    execFileSync("npm", ["run", "build", "--", "--outDir", outDir, "--emptyOutDir"], { cwd: tree, env, stdio: "pipe" });
    const port = await freePort();
    const vite = join(tree, "node_modules", "vite", "bin", "vite.js");
    const args = [vite, "preview", "--outDir", outDir, "--host", "127.0.0.1", "--port", String(port), "--strictPort"];
    server = spawn(process.execPath, args, { cwd: tree, env, stdio: "ignore" });
    const url = `http://127.0.0.1:${port}/`;
    await waitForPage(url, server);
    return { revision: commit.slice(0, 7), url, close };
  } catch (error) {
    await close();
    throw error;
  }
}
