import type { Interruptable } from "../common/async/interruptable";
import { HttpUtils } from "../common/utils/http_utils";
import type { ServerHttpResponse, ServerRequestPerformer } from "./server_request";
import type { ServerApiMultipartRequest } from "./server_api_multipart_request";
import type { ServerRequestParams } from "./server_request_params";

/** A map's values as texts, an absent value as the empty text. */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(toJsonValue(value));
  return String(value);
}

/** Maps (and nested maps) into plain JSON values. */
export function toJsonValue(value: unknown): unknown {
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = toJsonValue(v);
    return out;
  }
  if (value instanceof Set) return [...value].map(toJsonValue);
  if (Array.isArray(value)) return value.map(toJsonValue);
  return value;
}

function headersOf(map: ReadonlyMap<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of map) out[k] = v;
  return out;
}

function withJsonContentType(map: ReadonlyMap<string, string>): Record<string, string> {
  const headers = headersOf(map);
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === "content-type") delete headers[key];
  }
  headers["Content-Type"] = "application/json; charset=utf-8";
  return headers;
}

function formBody(params: ServerRequestParams): string {
  const form = new URLSearchParams();
  for (const [k, v] of params.body) form.append(k, textOf(v));
  return form.toString();
}

async function send(url: string, init: RequestInit, signal: AbortSignal): Promise<ServerHttpResponse> {
  const response = await fetch(url, { ...init, signal, redirect: "follow" });
  const body = new Uint8Array(await response.arrayBuffer());
  const headers = new Map<string, string>();
  for (const [key, value] of response.headers) headers.set(key, value);
  return { status: response.status, headers, body };
}

/** A request with the query in the URL and the body map as JSON text. */
function jsonBody(method: string): ServerRequestPerformer {
  return (url, params, _i, signal) =>
    send(
      HttpUtils.appendParamsToUrl(url, params.query),
      { method, headers: withJsonContentType(params.headers), body: JSON.stringify(toJsonValue(params.body)) },
      signal,
    );
}

const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded; charset=utf-8";

/** The exchange forms: how each operation's params become one HTTP request. */
export class ServerRequestForms {
  /** Sends one request and reads the whole answer: for the operations that encode their body their own way. */
  static readonly send = send;

  static readonly get: ServerRequestPerformer = (url, params, _i, signal) =>
    send(HttpUtils.appendParamsToUrl(url, params.query), { method: "GET", headers: headersOf(params.headers) }, signal);

  /** A GET of a URL the operation built itself (repeated list keys), without headers. */
  static readonly getUrl: ServerRequestPerformer = (url, _params, _i, signal) => send(url, { method: "GET" }, signal);

  /** Form fields only: the query and the params' headers (a bearer token among them) are not sent. */
  static readonly formPost: ServerRequestPerformer = (url, params, _i, signal) =>
    send(url, { method: "POST", headers: { "Content-Type": FORM_CONTENT_TYPE }, body: formBody(params) }, signal);

  static readonly jsonPost: ServerRequestPerformer = jsonBody("POST");

  static readonly barePost: ServerRequestPerformer = (url, params, _i, signal) =>
    send(
      HttpUtils.appendParamsToUrl(url, params.query),
      { method: "POST", headers: headersOf(params.headers) },
      signal,
    );

  static readonly jsonPatch: ServerRequestPerformer = jsonBody("PATCH");

  static readonly delete: ServerRequestPerformer = (url, params, _i, signal) =>
    send(
      HttpUtils.appendParamsToUrl(url, params.query),
      { method: "DELETE", headers: headersOf(params.headers) },
      signal,
    );

  /** DELETE carrying the body map as a form (empty for the operations that use it). */
  static readonly deleteWithFormBody: ServerRequestPerformer = (url, params, _i, signal) =>
    send(
      HttpUtils.appendParamsToUrl(url, params.query),
      {
        method: "DELETE",
        headers: { ...headersOf(params.headers), "Content-Type": FORM_CONTENT_TYPE },
        body: formBody(params),
      },
      signal,
    );

  /** POST of a multipart request that the operation prepared with its file part. */
  static multipartPost(request: ServerApiMultipartRequest): ServerRequestPerformer {
    return (url, params, _i: Interruptable, signal) => {
      for (const [k, v] of params.headers) request.headers.set(k, v);
      return send(HttpUtils.appendParamsToUrl(url, params.query), request.toRequestInit("POST"), signal);
    };
  }

  /** PUT of a multipart request: the body map as text fields plus the operation's file part. */
  static multipartPut(request: ServerApiMultipartRequest): ServerRequestPerformer {
    return (url, params, _i: Interruptable, signal) => {
      for (const [k, v] of params.body) request.fields.set(k, textOf(v));
      for (const [k, v] of params.headers) request.headers.set(k, v);
      return send(url, request.toRequestInit("PUT"), signal);
    };
  }
}
