import { describe, expect, it } from "vitest";
import { ServerRequestLog } from "../serverapi/server_request_log";
import { maskLaunchUrl } from "./native_channel_receiver";

const SECRET_KEYS = [
  "password",
  "pwd",
  "token",
  "access_token",
  "refresh_token",
  "ws_token",
  "client_secret",
  "pin",
  "security_code",
  "resource_signature",
  "jwt",
  "code",
];

describe("maskLaunchUrl", () => {
  it.each([
    ["vlm://join?id=1&password=secret&token=t0k&x=2", "vlm://join?id=1&password=***&token=***&x=2"],
    [
      "vlm://join?PassWord=s1&Access_Token=s2&ACCESSTOKEN=s3",
      "vlm://join?PassWord=***&Access_Token=***&ACCESSTOKEN=***",
    ],
    ["vlm://join?id=1#token=s1&x=2", "vlm://join?id=1#token=***&x=2"],
    ["https://join.vlm.dev.local/j#/join?pwd=s1&pin=s2", "https://join.vlm.dev.local/j#/join?pwd=***&pin=***"],
    ["vlm://join?id=1;securityCode=s1", "vlm://join?id=1;securityCode=***"],
    ["vlm://join?p%61ssword=s1&pin%5B%5D=s2&id=x", "vlm://join?p%61ssword=***&pin%5B%5D=***&id=x"],
    ["vlm://join?next=%2Fa%3Ftoken%3Dx&token=", "vlm://join?next=%2Fa%3Ftoken%3Dx&token="],
    ["https://user:s1@join.vlm.dev.local/j?id=1", "https://user:***@join.vlm.dev.local/j?id=1"],
    ["vlm://join?password=s1=s2&tokens=kept", "vlm://join?password=***&tokens=kept"],
    ["vlm://join/password=path-is-kept", "vlm://join/password=path-is-kept"],
    ["", ""],
  ])("%s", (url, masked) => {
    expect(maskLaunchUrl(url)).toBe(masked);
  });

  it.each(SECRET_KEYS)("masks %s, as the REST log does", (key) => {
    expect(ServerRequestLog.isMaskedKey(key)).toBe(true);
    expect(ServerRequestLog.isMaskedKey(key.toUpperCase())).toBe(true);
    expect(maskLaunchUrl(`vlm://x?${key.toUpperCase()}=s1#${key}=s2`)).toBe(
      `vlm://x?${key.toUpperCase()}=***#${key}=***`,
    );
  });
});

describe("the REST log's secret keys", () => {
  it("are compared without regard to case and word style, at any depth of an answer", () => {
    const body = JSON.stringify({ accessToken: "s1", data: [{ SecurityCode: "s2", "refresh-token": "s3", id: 7 }] });
    expect(ServerRequestLog.maskBody(body)).toBe(
      '{"accessToken":"***","data":[{"SecurityCode":"***","refresh-token":"***","id":7}]}',
    );
  });
});
