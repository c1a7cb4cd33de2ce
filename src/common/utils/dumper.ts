import { isJsonMap } from "../serialization/json_reader";

// Keys whose text values are secrets wherever they appear in a dump.
const SECRET_KEYS: ReadonlySet<string> = new Set([
  "accessToken",
  "refreshToken",
  "wsToken",
  "token",
  "subscriptionToken",
  "pin",
  "securityCode",
  "wallPassword",
  "password",
]);

type Convertible = {
  dumpState?: () => unknown;
  serialize?: () => unknown;
};

function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return "unknown error";
  }
}

/** A text form of a value that never shows the value's content, so no secret leaks through it. */
function describe(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (typeof value !== "object" && typeof value !== "function") return typeof value;
  const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
  return `Instance of ${typeof name === "string" && name !== "" ? name : "Object"}`;
}

/** A model object's own diagnostic form: its dump, else its saved form, else its text form. */
function ownForm(value: object): unknown {
  const convertible = value as Convertible;
  if (typeof convertible.dumpState === "function") {
    try {
      return convertible.dumpState();
    } catch {
      // Fall through to the saved form.
    }
  }
  if (typeof convertible.serialize === "function") {
    try {
      return convertible.serialize();
    } catch {
      // Fall through to the text form.
    }
  }
  return String(value);
}

function convert(value: unknown, key: string | undefined, ancestors: object[]): unknown {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case "string":
      return key !== undefined && SECRET_KEYS.has(key) && value !== "" ? Dumper.mask : value;
    case "number":
    case "boolean":
      return value;
    case "bigint":
      return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
    case "object":
      break;
    default:
      return convert(String(value), key, ancestors);
  }
  const object = value as object;
  if (ancestors.includes(object)) throw new Error("the value contains itself");
  ancestors.push(object);
  try {
    if (Array.isArray(object)) return object.map((entry) => convert(entry, undefined, ancestors));
    if (object instanceof Map) {
      const out: Record<string, unknown> = {};
      for (const [k, entry] of object) {
        const name = String(k);
        out[name] = convert(entry, name, ancestors);
      }
      return out;
    }
    const convertible = object as Convertible;
    const ownDump = typeof convertible.dumpState === "function" || typeof convertible.serialize === "function";
    if (!ownDump && isJsonMap(object)) {
      const out: Record<string, unknown> = {};
      for (const [k, entry] of Object.entries(object)) out[k] = convert(entry, k, ancestors);
      return out;
    }
    return convert(ownForm(object), key, ancestors);
  } finally {
    ancestors.pop();
  }
}

/** Turns model objects into readable JSON for diagnostics, with every secret masked. */
export class Dumper {
  /** What a secret text is shown as. */
  static readonly mask = "********";

  /** A secret text as a dump shows it: the mask, or the empty text when there was none. */
  static maskText(value: string): string {
    return value === "" ? value : Dumper.mask;
  }

  /**
   * The plain JSON content of an object: maps, lists, texts, numbers, truth values and nulls, with
   * nested model objects expanded and the texts under secret keys masked. Throws when the object
   * cannot be converted (for example when it contains itself).
   */
  static convert(object: unknown): unknown {
    return convert(object, undefined, []);
  }

  /** The indented JSON text of an object's dump; never throws. */
  static dump(object: unknown): string {
    try {
      return JSON.stringify(Dumper.convert(object), null, 2) ?? "null";
    } catch (e) {
      return `Failed to dump ${describe(object)}: ${errorText(e)}`;
    }
  }
}
