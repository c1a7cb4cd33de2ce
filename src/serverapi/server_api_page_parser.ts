import { type JsonMap, JsonReader } from "../common/serialization/json_reader";
import { ServerApiPaginalResponse } from "../common/serverapi/server_api_paginal_loader";
import { Logger } from "../common/utils/logger";

/**
 * Reading the lists of the REST answers: a bad element costs only itself (one error line), a bad
 * list or total costs the whole answer.
 */
export class ServerApiPageParser {
  /** The readable elements of the list under `key`; absent gives none. */
  static items<T>(answer: JsonMap, key: string, read: (element: JsonMap) => T, errorText: string): T[] {
    const out: T[] = [];
    JsonReader.of(answer)
      .list(key)
      .forEach((element, index) => {
        try {
          const map = JsonReader.of(element, key).json;
          out.push(read(map));
        } catch (error) {
          // An element may carry a password or a token: it is named, never written out.
          Logger.e(`${errorText}${error}, ${ServerApiPageParser.elementName(element, index)}`);
        }
      });
    return out;
  }

  /** How a log line names an element: its id when it has a plain one, else its index. */
  static elementName(element: unknown, index: number): string {
    const id =
      element !== null && typeof element === "object" && !Array.isArray(element)
        ? (element as Record<string, unknown>).id
        : undefined;
    if (typeof id === "number" && Number.isFinite(id)) return `id ${id}`;
    if (typeof id === "string" && /^[\w.:-]{1,64}$/.test(id)) return `id ${id}`;
    return `index ${index}`;
  }

  /** One page: its items and the count remaining after the requested offset and limit. */
  static page<T>(
    answer: JsonMap,
    key: string,
    read: (element: JsonMap) => T,
    errorText: string,
    offset: number,
    limit: number,
  ): ServerApiPaginalResponse<T> {
    const r = JsonReader.of(answer);
    // The list is checked before its elements are read, so that a bad list fails as a whole.
    r.list(key);
    const total = r.optReader("meta")?.int("total") ?? 0;
    const items = ServerApiPageParser.items(answer, key, read, errorText);
    return new ServerApiPaginalResponse(items, ServerApiPaginalResponse.remainingOf(total, offset, limit));
  }
}
