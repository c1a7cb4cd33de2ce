/*
 * Exercises the phone media routes over real HTTP. One service is started before the tests and
 * closed after them, so its state, including fault switches, is shared. Faults are therefore set
 * with a count of one, which the next matching request uses up.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEV_SEED_VOICEMAILS } from "../seed/phone_lines.js";
import { type RunningDevService, startDevService } from "../start_dev_service.js";
import { DevApiFaults } from "./api_faults.js";
import { PHONE_MEDIA_ROUTES } from "./phone_media.js";

let running: RunningDevService;

beforeAll(async () => {
  running = await startDevService();
});

afterAll(async () => {
  await running.close();
});

const get = (path: string) => fetch(`${running.baseUrl}${path}`);

describe("the phone line's media", () => {
  it.each([
    ["a voicemail", "/softphone/voicemails/vm-1/audio.wav"],
    ["a voicemail left during a session", "/softphone/voicemails/left-now/audio.wav"],
    ["a recording", "/softphone/recordings/rec-1/audio.wav"],
  ])("serves %s as a short WAV", async (_what, path) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("audio/wav");
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe("RIFF");
    expect(new TextDecoder().decode(bytes.slice(8, 12))).toBe("WAVE");
    // Half a second at 8000 one-byte samples plus the 44-byte header makes 4044 bytes, well below
    // this bound.
    expect(bytes.length).toBeLessThan(10_000);
  });

  it("serves a seeded voicemail's transcript, and 404 for one without", async () => {
    const seeded = await get(`/softphone/voicemails/${DEV_SEED_VOICEMAILS[1].id}/transcript.txt`);
    expect(seeded.status).toBe(200);
    expect(await seeded.text()).toBe(DEV_SEED_VOICEMAILS[1].transcript);
    // Audio is served for whatever id is asked, but a transcript needs a seeded voicemail.
    expect((await get("/softphone/voicemails/left-now/transcript.txt")).status).toBe(404);
  });

  it("fails or answers late when a test switches a fault on", async () => {
    const service = running.service;
    // The fault is keyed by the registered route pattern, not by the concrete path requested
    // below.
    DevApiFaults.badGateway(service, "GET", PHONE_MEDIA_ROUTES.voicemailTranscript, 1);
    expect((await get("/softphone/voicemails/vm-1/transcript.txt")).status).toBe(502);
    expect((await get("/softphone/voicemails/vm-1/transcript.txt")).status).toBe(200);
    DevApiFaults.slow(service, "GET", PHONE_MEDIA_ROUTES.recordingAudio, 60, 1);
    const began = Date.now();
    expect((await get("/softphone/recordings/rec-1/audio.wav")).status).toBe(200);
    // The bound is 10 ms under the delay set, which leaves room for timer rounding.
    expect(Date.now() - began).toBeGreaterThanOrEqual(50);
  });
});
