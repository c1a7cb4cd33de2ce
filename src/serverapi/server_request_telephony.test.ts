/*
 * Checks the phone-related requests against a local service: finding the session border
 * controller, getting a backup bridge number and binding a call-back number. The tables pair the
 * arguments with the path, body or headers the service recorded and with the value returned.
 * Native mobile codes are replaced through the kit's general channel, and one test also replaces
 * the timers. Both are restored after each test, because the kit is shared.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Interruptable } from "../common/async/interruptable";
import { ServerApiInternalException, ServerApiParseResponseException } from "../common/serverapi/exceptions";
import { AccessToken } from "../model/access_token";
import { ServerOperationsKit } from "../test_support/server_operations_kit";
import { ServerRequestBindCallbackPhoneNumber } from "./server_request_bind_callback_phone_number";
import { ServerRequestBindPhoneNumber } from "./server_request_bind_phone_number";
import { ServerRequestPullSbc } from "./server_request_pull_sbc";

let kit: ServerOperationsKit;
const i = () => new Interruptable();

beforeAll(async () => {
  kit = await ServerOperationsKit.start("VLM");
});

afterEach(() => {
  kit.api.service.clearFaults();
  // Null takes the override away, so a code set by one test does not reach the body of the next.
  kit.general.override("getTelephonyMcc", null);
  kit.general.override("getTelephonyMnc", null);
  // Later tests would otherwise wait on a clock that nobody advances.
  vi.useRealTimers();
});

afterAll(async () => {
  expect(kit.api.leakedLines()).toEqual([]);
  await kit.close();
});

describe("session border controller", () => {
  // Both factories give the same kind of request with different paths. The number is reduced to
  // its digits for the path, without the plus: "+1 (555) 010-0100" becomes 15550100100.
  it.each([
    [
      "by group id",
      () => ServerRequestPullSbc.pullByPhoneGroupId(i(), kit.apiUrl, "t-de"),
      "/api/phone_numbers/t-de/equipment",
      "sbc-eu.dev.local",
    ],
    [
      "by a number with blanks, brackets and hyphens",
      () => ServerRequestPullSbc.pullByPhoneNumber(i(), kit.apiUrl, "+1 (555) 010-0100"),
      "/api/equipment/15550100100",
      "sbc-us.dev.local",
    ],
  ])("%s", async (_name, build, path, sbc) => {
    await expect(build().pull()).resolves.toBe(sbc);
    expect(kit.lastRequest().path).toBe(path);
  });

  it("an empty sbc_url is no SBC", async () => {
    // The route is given as a pattern with :groupId, so the fault also applies to the group "t-us"
    // pulled below.
    kit.api.service.setFault("GET", "/api/phone_numbers/:groupId/equipment", { json: { equipment: { sbc_url: "" } } });
    await expect(ServerRequestPullSbc.pullByPhoneGroupId(i(), kit.apiUrl, "t-us").pull()).rejects.toMatchObject({
      message: "SBC is empty",
    });
  });
});

describe("backup bridge number", () => {
  // The number and access code carry punctuation on purpose: the bodies below expect 15550100100
  // and 5550001. The last argument picks the national or the international format of the answer.
  const bind = (pin: string, international: boolean) =>
    new ServerRequestBindPhoneNumber(i(), kit.apiUrl).bind(
      "+1 (555) 010-0100",
      "555-0001",
      pin,
      "864209",
      "hw-1",
      international,
    );

  it.each([
    [
      "an empty PIN and mcc 0 send neither",
      "",
      0,
      false,
      { phone_number: "15550100100", access_code: "5550001", resource_password: "864209", hwid: "hw-1" },
      "(555) 010-0900",
    ],
    [
      "a PIN and codes above 0 send all",
      "24-68",
      310,
      true,
      {
        phone_number: "15550100100",
        access_code: "5550001",
        pin: "2468",
        resource_password: "864209",
        hwid: "hw-1",
        mcc: "310",
        mnc: "260",
      },
      "+1 555-010-0900",
    ],
  ])("%s", async (_name, pin, mcc, international, body, number) => {
    kit.general.override("getTelephonyMcc", () => mcc);
    // With mcc 0 there is no mnc either, and the expected body has neither key. With 310 both are
    // sent, as the strings "310" and "260".
    kit.general.override("getTelephonyMnc", () => (mcc > 0 ? 260 : null));
    await expect(bind(pin, international)).resolves.toBe(number);
    // Looked up by path, so the check does not depend on this being the last request made.
    expect(JSON.parse(kit.lastRequestTo("/api/phone_numbers/backup").body)).toEqual(body);
  });

  it("asked for the international format of an answer that has only the national one", async () => {
    // There is no fallback to the national format: the caller asked for the international one, so
    // the bind fails.
    kit.api.service.setFault("POST", "/api/phone_numbers/backup", { json: { in_country_format: "(555) 010-0900" } });
    await expect(bind("", true)).rejects.toEqual(new ServerApiParseResponseException("Phone number is empty"));
  });

  it("a native code that does not arrive within 1 s fails with an empty internal error", async () => {
    // This promise never settles, so only the time limit can end the wait.
    kit.general.override("getTelephonyMnc", () => new Promise(() => {}));
    // Must come before the bind, so that its timer is a fake one. Only these two functions are
    // replaced; other clocks keep running.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The handler is attached before the clock moves, so the rejection is never unhandled. A bind
    // that succeeded would yield a number and fail the comparison below.
    const outcome = bind("", false).catch((e) => e);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcome).toEqual(new ServerApiInternalException(""));
  });
});

describe("call-back number", () => {
  // The account path needs both a subscription id and a token with text. If either is missing, the
  // request goes to the general path with a lifetime and the installation's id.
  it.each([
    [
      "the signed-in line",
      "100001",
      true,
      "/api/subscriptions/100001/phone_numbers/binding",
      ["sig", "client_id", "_t", "subscription_id"],
      "+1 555 010 0301",
    ],
    [
      "no subscription id",
      "",
      true,
      "/api/phone_numbers/binding",
      ["sig", "client_id", "_t", "maximum_ttl", "guid"],
      "+1 555 010 0300",
    ],
    [
      "a token without text",
      "100001",
      false,
      "/api/phone_numbers/binding",
      ["sig", "client_id", "_t", "maximum_ttl", "guid"],
      "+1 555 010 0300",
    ],
  ])("%s", async (_name, subscriptionId, withToken, path, keys, number) => {
    // An AccessToken without text is still an object, so this row shows that the text decides and
    // not the presence of the object.
    const token = withToken ? kit.token("VLM") : new AccessToken();
    const bind = new ServerRequestBindCallbackPhoneNumber(i(), kit.apiUrl, token, "install-1", subscriptionId).bind();
    await expect(bind).resolves.toBe(number);
    const request = kit.lastRequest();
    expect(request.path).toBe(path);
    const body = JSON.parse(request.body);
    // Compares the keys in the order they were sent, not just as a set.
    expect(Object.keys(body)).toEqual(keys);
    if (path === "/api/phone_numbers/binding") {
      expect(body).toMatchObject({ maximum_ttl: "14400", guid: "install-1" });
      // The general path must go out without a bearer header, even when a usable token was passed,
      // as in the second row.
      expect(request.headers.authorization).toBeUndefined();
    } else {
      expect(request.headers.authorization).toBe(`Bearer ${token.accessToken}`);
    }
  });

  it("a line the server binds no number to answers retcode 11", async () => {
    const bind = new ServerRequestBindCallbackPhoneNumber(
      i(),
      kit.apiUrl,
      kit.token("OVM"),
      "install-1",
      "100002",
    ).bind();
    // The server's own code has to reach the caller on the exception.
    await expect(bind).rejects.toMatchObject({ retcode: 11 });
  });
});
