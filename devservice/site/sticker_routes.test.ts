/*
 * Fetches stickers from a running service: one well-formed name that is drawn, and several that
 * are refused.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningDevService, startDevService } from "../start_dev_service";

let running: RunningDevService;

beforeAll(async () => {
  running = await startDevService();
});

afterAll(async () => {
  await running.close();
});

describe("the chat stickers", () => {
  it("draws a sticker of the catalogue's form, its words under the face", async () => {
    const response = await fetch(`${running.baseUrl}/stickers/tessicon-need-coffee.png`);
    expect(response.status).toBe(200);
    // The address ends in .png, but the answer is a drawn SVG.
    expect(response.headers.get("content-type")).toContain("image/svg+xml");
    expect(await response.text()).toContain(">need coffee</text>");
  });

  // In turn: no "tessicon-" prefix, a wrong extension, and characters outside a-z, 0-9 and "-".
  it.each(["brb.png", "tessicon-brb.gif", "tessicon-<x>.png"])("knows no sticker %s", async (file) => {
    const response = await fetch(`${running.baseUrl}/stickers/${encodeURIComponent(file)}`);
    expect(response.status).toBe(404);
  });
});
