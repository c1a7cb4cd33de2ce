import { isJsonMap } from "../serialization/json_reader";
import { isDumpSecretKey } from "./secret_keys";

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

/**
 * A model object's own diagnostic form: its dump, else its saved form, else its text form. `own`
 * tells whether the object named its fields itself.
 */
function ownForm(value: object): { form: unknown; own: boolean } {
  const convertible = value as Convertible;
  if (typeof convertible.dumpState === "function") {
    try {
      return { form: convertible.dumpState(), own: true };
    } catch {
      // Fall through to the saved form.
    }
  }
  if (typeof convertible.serialize === "function") {
    try {
      return { form: convertible.serialize(), own: true };
    } catch {
      // Fall through to the text form.
    }
  }
  return { form: String(value), own: false };
}

/**
 * `secret` is true below a secret key: there every text, number and truth value is masked, in
 * lists and maps at any depth. A model object whose own dump is a map names its fields itself,
 * so there its keys decide again.
 */
function convert(value: unknown, secret: boolean, ancestors: object[]): unknown {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case "string":
      return secret && value !== "" ? Dumper.mask : value;
    case "number":
    case "boolean":
      return secret ? Dumper.mask : value;
    case "bigint":
      if (secret) return Dumper.mask;
      return Number.isSafeInteger(Number(value)) ? Number(value) : value.toString();
    case "object":
      break;
    default:
      return convert(String(value), secret, ancestors);
  }
  const object = value as object;
  if (ancestors.includes(object)) throw new Error("the value contains itself");
  ancestors.push(object);
  try {
    if (Array.isArray(object)) return object.map((entry) => convert(entry, secret, ancestors));
    if (object instanceof Map) {
      const out: Record<string, unknown> = {};
      for (const [k, entry] of object) {
        const name = String(k);
        out[name] = convert(entry, secret || isDumpSecretKey(name), ancestors);
      }
      return out;
    }
    const convertible = object as Convertible;
    const ownDump = typeof convertible.dumpState === "function" || typeof convertible.serialize === "function";
    if (!ownDump && isJsonMap(object)) {
      const out: Record<string, unknown> = {};
      for (const [k, entry] of Object.entries(object)) out[k] = convert(entry, secret || isDumpSecretKey(k), ancestors);
      return out;
    }
    const { form, own } = ownForm(object);
    const named = own && typeof form === "object" && form !== null && !Array.isArray(form);
    return convert(form, secret && !named, ancestors);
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
   * nested model objects expanded and the values under secret keys masked. Throws when the object
   * cannot be converted (for example when it contains itself).
   */
  static convert(object: unknown): unknown {
    return convert(object, false, []);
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
