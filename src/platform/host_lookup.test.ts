import { afterEach, describe, expect, it, vi } from "vitest";
import { FetchProbeHostLookup, HostLookupResult } from "./host_lookup";
import { NodeHostLookup } from "./node_host_lookup";

afterEach(() => {
  // Runs after a failed test too, so a fake clock cannot leak into the next one and stall its
  // timers.
  vi.useRealTimers();
});

/**
 * An attempt that neither resolves nor rejects leaves the timer as the one thing that can end the
 * race.
 */
const never = () => new Promise<never>(() => {});

describe("NodeHostLookup", () => {
  it.each([
    ["localhost", HostLookupResult.found],
    ["no-such-host.invalid", HostLookupResult.notFound],
  ])("finds %s through the name service: %s", async (host, result) => {
    expect(await new NodeHostLookup().lookup(host, 10_000)).toBe(result);
  });

  it("times out when the name service does not answer in time, and not before", async () => {
    vi.useFakeTimers();
    const lookup = new NodeHostLookup(never).lookup("example.com", 5000);
    let settled: HostLookupResult | null = null;
    // The result is recorded by a callback because awaiting the look-up here would hang: the clock
    // moves only when the test advances it.
    void lookup.then((result) => {
      settled = result;
    });
    // The async form also lets pending promise callbacks run, so a look-up that ended too early
    // would show in `settled`.
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(HostLookupResult.timedOut);
  });

  // `bareHostName` rejects six of these for being empty or for a forbidden character. "host:80"
  // passes that check and fails the next, as its parsed hostname is just "host".
  it.each(["", "a/b", "user@host", "host name", "host:80", "host?x", "a\\b"])(
    "answers not found for %j without asking the name service",
    async (host) => {
      const resolve = vi.fn(async () => ({}));
      expect(await new NodeHostLookup(resolve).lookup(host, 1000)).toBe(HostLookupResult.notFound);
      expect(resolve).not.toHaveBeenCalled();
    },
  );
});

describe("FetchProbeHostLookup", () => {
  it("sends a no-cors HEAD to the host's https root; any answer is found", async () => {
    const fetch = vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => new Response(null, { status: 404 }));
    expect(await new FetchProbeHostLookup(fetch).lookup("Example.COM", 1000)).toBe(HostLookupResult.found);
    expect(fetch).toHaveBeenCalledOnce();
    const [url, init] = fetch.mock.calls[0] ?? [];
    expect(url).toBe("https://example.com/");
    expect(init).toMatchObject({ method: "HEAD", mode: "no-cors", cache: "no-store" });
  });

  it("probes the page's own host at the page's origin, other hosts at their https root", async () => {
    const fetch = vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => new Response(null));
    const lookup = new FetchProbeHostLookup(fetch, "http://127.0.0.1:5173");
    expect(await lookup.lookup("127.0.0.1", 1000)).toBe(HostLookupResult.found);
    expect(await lookup.lookup("example.com", 1000)).toBe(HostLookupResult.found);
    expect(fetch.mock.calls.map(([url]) => url)).toEqual(["http://127.0.0.1:5173/", "https://example.com/"]);
  });

  it("answers not found for a network error within the time", async () => {
    const fetch = vi.fn(async () => {
      throw new TypeError("Failed to fetch");
    });
    expect(await new FetchProbeHostLookup(fetch).lookup("example.com", 1000)).toBe(HostLookupResult.notFound);
  });

  it("times out and aborts the request when nothing answers", async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // The mock records the signal but does not react to it, so the time-out has to come from the
    // timer and the abort is checked separately.
    const fetch = vi.fn((_input: RequestInfo | URL, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return never();
    });
    const lookup = new FetchProbeHostLookup(fetch).lookup("example.com", 5000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await lookup).toBe(HostLookupResult.timedOut);
    expect(signal?.aborted).toBe(true);
  });

  it("asks nothing for a text that is not a bare host name", async () => {
    const fetch = vi.fn(async () => new Response(null));
    expect(await new FetchProbeHostLookup(fetch).lookup("evil.example/path", 1000)).toBe(HostLookupResult.notFound);
    expect(fetch).not.toHaveBeenCalled();
  });
});
