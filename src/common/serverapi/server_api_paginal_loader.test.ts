/*
 * Drives the page-by-page loader with pages the test settles by hand, so that the states between a
 * request and its answer can be checked. A case starts `load`, finds the request in `calls`,
 * resolves or rejects it, and then awaits the load's promise. This relies on the page function
 * having been called by the time `load` returns. The cases cover paging to the end, empty and
 * failed answers, cancelling by reset or by the parent scope, and removal of loaded items.
 */
import { describe, expect, it } from "vitest";
import { Interruptable, InterruptedException } from "../async/interruptable";
import {
  ServerApiPaginalLoader,
  ServerApiPaginalLoaderState,
  ServerApiPaginalResponse,
} from "./server_api_paginal_loader";

/** A page loader whose pages the test completes by hand. */
function manualPages<T>() {
  // Requests in the order they were made. A load refused for its state never gets here, so
  // `calls[1]` is the second accepted load.
  const calls: {
    offset: number;
    size: number;
    resolve: (page: ServerApiPaginalResponse<T> | undefined) => void;
    reject: (e: unknown) => void;
  }[] = [];
  // The scope is ignored, so a cancelled request can still be answered late, as the reset case
  // needs.
  const loader = (_i: Interruptable, offset: number, size: number) =>
    new Promise<ServerApiPaginalResponse<T> | undefined>((resolve, reject) =>
      calls.push({ offset, size, resolve, reject }),
    );
  return { calls, loader };
}

/**
 * A timer callback runs after the queued microtasks, so every state published before this has
 * reached its listener.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("ServerApiPaginalLoader", () => {
  it("advances by the page size and becomes exhausted", async () => {
    const pager = new ServerApiPaginalLoader<number>(new Interruptable(), 20);
    const states: ServerApiPaginalLoaderState[] = [];
    pager.onStateChanged((s) => states.push(s));
    expect(pager.state).toBe(ServerApiPaginalLoaderState.ready);
    const { calls, loader } = manualPages<number>();

    const first = pager.load(loader);
    expect(pager.state).toBe(ServerApiPaginalLoaderState.busy);
    await expect(pager.load(loader)).rejects.toThrow(
      "ServerApiPaginalLoader: Illegal state [ServerApiPaginalLoaderState.busy]",
    );
    // Seven items arrive for a page size of 20, yet the offset becomes 20: it counts the places
    // asked for, not the items received.
    calls[0].resolve(new ServerApiPaginalResponse([1, 2, 3, 4, 5, 6, 7], 5));
    await first;
    expect(pager.offset).toBe(20);
    expect(pager.items).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(pager.state).toBe(ServerApiPaginalLoaderState.ready);

    const second = pager.load(loader);
    expect(calls[1].offset).toBe(20);
    // A remaining count of 0 is below 1, which turns the state to exhausted instead of ready.
    calls[1].resolve(new ServerApiPaginalResponse([8], 0));
    await second;
    expect(pager.state).toBe(ServerApiPaginalLoaderState.exhausted);
    await expect(pager.load(loader)).rejects.toThrow(
      "ServerApiPaginalLoader: Illegal state [ServerApiPaginalLoaderState.exhausted]",
    );
    await flush();
    // Each accepted load publishes twice, at its start and its end. The two refused loads throw
    // before publishing and add nothing.
    expect(states).toEqual(["busy", "ready", "busy", "exhausted"]);
  });

  it.each([
    ["no page", undefined],
    ["a failure", new Error("boom")],
  ])("keeps its counters after %s", async (_name, outcome) => {
    const pager = new ServerApiPaginalLoader<number>(new Interruptable(), 10);
    const { calls, loader } = manualPages<number>();
    const result = pager.load(loader);
    if (outcome instanceof Error) calls[0].reject(outcome);
    else calls[0].resolve(outcome);
    if (outcome instanceof Error) await expect(result).rejects.toBe(outcome);
    else await expect(result).resolves.toBeUndefined();
    // 4294967295 is the starting value for a count not yet received. It is still there, so the
    // pager is ready and the same page can be asked for again.
    expect([pager.offset, pager.remaining, pager.items.length, pager.state]).toEqual([0, 4294967295, 0, "ready"]);
  });

  it("lets a reset cancel a running load without touching the next one", async () => {
    const pager = new ServerApiPaginalLoader<string>(new Interruptable(), 10);
    const { calls, loader } = manualPages<string>();
    const first = pager.load(loader);
    pager.reset();
    expect(pager.state).toBe(ServerApiPaginalLoaderState.ready);
    const second = pager.load(loader);
    expect(calls[1].offset).toBe(0);
    // The late answer belongs to an interrupted scope, so its items are dropped. The first load's
    // cleanup clears the current scope only if it is still its own, which keeps the second load
    // busy.
    calls[0].resolve(new ServerApiPaginalResponse(["stale"], 0));
    await expect(first).rejects.toBeInstanceOf(InterruptedException);
    expect(pager.state).toBe(ServerApiPaginalLoaderState.busy);
    calls[1].resolve(new ServerApiPaginalResponse(["a", "b"], 3));
    await second;
    expect(pager.items).toEqual(["a", "b"]);
    expect([pager.offset, pager.remaining]).toEqual([10, 3]);
  });

  it("is no longer busy once its parent scope is interrupted", async () => {
    const parent = new Interruptable();
    const pager = new ServerApiPaginalLoader<number>(parent, 10);
    const { calls, loader } = manualPages<number>();
    const load = pager.load(loader);
    // The state looks at whether the load's scope is interrupted, so it changes before the pending
    // page is answered.
    parent.interrupt();
    expect(pager.state).toBe(ServerApiPaginalLoaderState.ready);
    calls[0].resolve(new ServerApiPaginalResponse([1], 0));
    await expect(load).rejects.toBeInstanceOf(InterruptedException);
    expect(pager.items).toEqual([]);
  });

  it("drops deleted items and moves its next offset back by one for each", async () => {
    const pager = new ServerApiPaginalLoader<string>(new Interruptable(), 3);
    const { calls, loader } = manualPages<string>();
    const first = pager.load(loader);
    calls[0].resolve(new ServerApiPaginalResponse(["a", "b", "c"], 4));
    await first;
    expect(pager.remove((item) => item === "x")).toBe(0);
    expect(pager.remove((item) => item === "b")).toBe(1);
    // The offset goes from 3 to 2 for the one removed item, while the remaining count stays 4
    // because only a loaded item went.
    expect([pager.items, pager.offset, pager.remaining, pager.state]).toEqual([["a", "c"], 2, 4, "ready"]);
    // The server's list moved up by one: the next page starts at the first item not yet shown.
    const second = pager.load(loader);
    expect(calls[1].offset).toBe(2);
    calls[1].resolve(new ServerApiPaginalResponse(["d", "e", "f"], 1));
    await second;
    expect([pager.items, pager.offset]).toEqual([["a", "c", "d", "e", "f"], 5]);
  });

  it("computes the remaining count of a page", () => {
    expect(ServerApiPaginalResponse.remainingOf(45, 20, 20)).toBe(5);
    expect(ServerApiPaginalResponse.remainingOf(30, 20, 20)).toBe(0);
  });
});
