/**
 * The standard value encoding of the host bridge. Values are written to bytes and read back, so the
 * two sides never share an object.
 *
 * Integers and doubles stay apart: a JavaScript `number` holding a whole number is sent as an
 * integer, any other `number` (1.5, NaN, Infinity) as a double. To send a double that holds a whole
 * number (a volume of 1.0, a position of 0.0), wrap it: `new Float64(1)`. On the way in, a double
 * holding a whole number is read back as a `Float64`, every other double as a plain `number`, so a
 * value read from the bridge goes back across unchanged. Read doubles through `asDouble`.
 *
 * Integers are 64-bit on the wire: a `number` must be a safe integer; a `bigint` in the signed
 * 64-bit range is accepted and comes back as a `number` when it is safe, else as a `bigint`.
 *
 * Maps: a plain object is a map with text keys. A map keyed by integers (an engine's streams or rooms)
 * is sent as a `Map` with integer keys and read back as one; a wire map whose keys are all texts
 * reads as a plain object, so an empty map reads as `{}`.
 */
export class Float64 {
  constructor(readonly value: number) {}

  toString(): string {
    return `Float64(${this.value})`;
  }
}

export type ChannelValue =
  | null
  | undefined
  | boolean
  | number
  | bigint
  | string
  | Float64
  | Uint8Array
  | readonly ChannelValue[]
  | ReadonlyMap<number, ChannelValue>
  | { readonly [key: string]: ChannelValue };

/** A value that the standard encoding cannot carry. */
export class ChannelCodecException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ChannelCodecException";
  }

  override toString(): string {
    return `ChannelCodecException: ${this.message}`;
  }
}

/**
 * Whether a value read from the bridge is a map with text keys: a plain object. A list, bytes, a map
 * keyed by integers (a `Map`) or a whole double (a `Float64`) is not.
 */
export function isTextKeyedMap(value: unknown): value is Record<string, ChannelValue> {
  if (value === null || typeof value !== "object") return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The number a double of the bridge holds, whether it came as a `number` or a `Float64`. */
export function asDouble(value: unknown): number | null {
  if (typeof value === "number") return value;
  if (value instanceof Float64) return value.value;
  return null;
}

const T_NULL = 0;
const T_TRUE = 1;
const T_FALSE = 2;
const T_INT32 = 3;
const T_INT64 = 4;
const T_FLOAT64 = 6;
const T_STRING = 7;
const T_UINT8_LIST = 8;
const T_LIST = 12;
const T_MAP = 13;

/**
 * The deepest nesting of lists and maps that crosses: calls nest a few levels, and a deeper message
 * fails with `ChannelCodecException` instead of overflowing the stack of the recursive reader.
 */
export const MAX_CHANNEL_NESTING = 256;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

const textEncoder = new TextEncoder();
/** Up to this many bytes, an ASCII text is read without the decoder, whose call costs more. */
const SHORT_TEXT = 12;
/** Up to this many bytes, an ASCII map key is looked up among the keys read before. */
const SHORT_KEY = 64;
const textDecoder = new TextDecoder("utf-8", { fatal: true });

function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  try {
    return textDecoder.decode(bytes.subarray(start, end));
  } catch {
    throw new ChannelCodecException("Message corrupted: text is not UTF-8");
  }
}

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
}

/** Whether the ASCII text `known` is the `count` bytes at `start`. */
function sameAscii(known: string, bytes: Uint8Array, start: number, count: number): boolean {
  if (known.length !== count) return false;
  for (let i = 0; i < count; i++) if (known.charCodeAt(i) !== bytes[start + i]) return false;
  return true;
}

/** Places in a map whose last key is remembered; keys further on are found by their hash alone. */
const KEY_SLOTS = 64;

/**
 * The ASCII map keys read so far, by a hash of their bytes and by their place in their map; a
 * bounded few, as messages use few keys.
 */
class TextKeyCache {
  private readonly _keys = new Map<number, string>();
  private readonly _slots: (string | undefined)[] = new Array(KEY_SLOTS).fill(undefined);

  constructor(private readonly _limit = 512) {}

  get(hash: number): string | undefined {
    return this._keys.get(hash);
  }

  atSlot(slot: number): string | undefined {
    return slot < KEY_SLOTS ? this._slots[slot] : undefined;
  }

  put(hash: number, slot: number, key: string): void {
    if (slot < KEY_SLOTS) this._slots[slot] = key;
    if (this._keys.get(hash) === key) return;
    // Keys made up on the far side (ids as keys) must not grow it without end.
    if (this._keys.size >= this._limit) this._keys.clear();
    this._keys.set(hash, key);
  }
}

/** A growing byte buffer. */
export class WriteBuffer {
  private _bytes = new Uint8Array(64);
  private _view = new DataView(this._bytes.buffer);
  private _length = 0;

  private _reserve(count: number): void {
    if (this._length + count <= this._bytes.length) return;
    let size = this._bytes.length * 2;
    while (size < this._length + count) size *= 2;
    const next = new Uint8Array(size);
    next.set(this._bytes.subarray(0, this._length));
    this._bytes = next;
    this._view = new DataView(next.buffer);
  }

  putUint8(value: number): void {
    this._reserve(1);
    this._bytes[this._length++] = value;
  }

  putUint16(value: number): void {
    this._reserve(2);
    this._view.setUint16(this._length, value, true);
    this._length += 2;
  }

  putUint32(value: number): void {
    this._reserve(4);
    this._view.setUint32(this._length, value, true);
    this._length += 4;
  }

  putInt32(value: number): void {
    this._reserve(4);
    this._view.setInt32(this._length, value, true);
    this._length += 4;
  }

  putInt64(value: bigint): void {
    this._reserve(8);
    this._view.setBigInt64(this._length, value, true);
    this._length += 8;
  }

  putFloat64(value: number): void {
    this._alignTo(8);
    this._reserve(8);
    this._view.setFloat64(this._length, value, true);
    this._length += 8;
  }

  putBytes(bytes: Uint8Array): void {
    this._reserve(bytes.length);
    this._bytes.set(bytes, this._length);
    this._length += bytes.length;
  }

  /** A text that is all ASCII (see `isAscii`), one byte a character. */
  putAscii(text: string): void {
    const length = text.length;
    this._reserve(length);
    const bytes = this._bytes;
    let at = this._length;
    for (let i = 0; i < length; i++) bytes[at++] = text.charCodeAt(i);
    this._length = at;
  }

  private _alignTo(alignment: number): void {
    const mod = this._length % alignment;
    if (mod === 0) return;
    for (let i = mod; i < alignment; i++) this.putUint8(0);
  }

  done(): Uint8Array {
    return this._bytes.slice(0, this._length);
  }
}

/** Reads what a `WriteBuffer` wrote; every read past the end throws. */
export class ReadBuffer {
  private readonly _view: DataView;
  private _position = 0;

  constructor(private readonly _bytes: Uint8Array) {
    this._view = new DataView(_bytes.buffer, _bytes.byteOffset, _bytes.byteLength);
  }

  get hasRemaining(): boolean {
    return this._position < this._bytes.length;
  }

  private _need(count: number): void {
    if (this._position + count > this._bytes.length)
      throw new ChannelCodecException("Message corrupted: unexpected end");
  }

  getUint8(): number {
    this._need(1);
    return this._bytes[this._position++];
  }

  peekUint8(): number {
    this._need(1);
    return this._bytes[this._position];
  }

  getUint16(): number {
    this._need(2);
    const value = this._view.getUint16(this._position, true);
    this._position += 2;
    return value;
  }

  getUint32(): number {
    this._need(4);
    const value = this._view.getUint32(this._position, true);
    this._position += 4;
    return value;
  }

  getInt32(): number {
    this._need(4);
    const value = this._view.getInt32(this._position, true);
    this._position += 4;
    return value;
  }

  getInt64(): bigint {
    this._need(8);
    const value = this._view.getBigInt64(this._position, true);
    this._position += 8;
    return value;
  }

  getFloat64(): number {
    const mod = this._position % 8;
    if (mod !== 0) this._position += 8 - mod;
    this._need(8);
    const value = this._view.getFloat64(this._position, true);
    this._position += 8;
    return value;
  }

  getBytes(count: number): Uint8Array {
    this._need(count);
    const bytes = this._bytes.slice(this._position, this._position + count);
    this._position += count;
    return bytes;
  }

  /** The next `count` bytes as UTF-8 text, read in place. */
  getText(count: number): string {
    this._need(count);
    const bytes = this._bytes;
    const start = this._position;
    const end = start + count;
    this._position = end;
    if (count <= SHORT_TEXT) {
      let text = "";
      for (let i = start; i < end; i++) {
        const byte = bytes[i];
        if (byte > 0x7f) return decodeUtf8(bytes, start, end);
        text += String.fromCharCode(byte);
      }
      return text;
    }
    return decodeUtf8(bytes, start, end);
  }

  /**
   * The next `count` bytes as the text key at `slot` (its place in its map). The same few keys come
   * in every message, so a short ASCII key read before is taken from `keys`, first the one last read
   * at that place: no new string, and one the engine's objects already know.
   */
  getKey(count: number, slot: number, keys: TextKeyCache): string {
    this._need(count);
    if (count > SHORT_KEY) return this.getText(count);
    const bytes = this._bytes;
    const start = this._position;
    const end = start + count;
    const guess = keys.atSlot(slot);
    if (guess !== undefined && sameAscii(guess, bytes, start, count)) {
      this._position = end;
      return guess;
    }
    let hash = count;
    for (let i = start; i < end; i++) {
      const byte = bytes[i];
      if (byte > 0x7f) return this.getText(count);
      hash = (Math.imul(hash, 31) + byte) | 0;
    }
    const known = keys.get(hash);
    if (known !== undefined && sameAscii(known, bytes, start, count)) {
      this._position = end;
      keys.put(hash, slot, known);
      return known;
    }
    const text = this.getText(count);
    keys.put(hash, slot, text);
    return text;
  }
}

/**
 * Where a value sits in the message being written ("value.attendees[3].name"). Kept as steps and
 * made into text only for an error, so that writing a large message builds no text per value.
 */
class ValuePath {
  private readonly _steps: (string | number)[] = [];

  constructor(private readonly _root: string) {}

  /** A list index or integer map key (shown as [n]), or a text map key (shown as .key). */
  push(step: string | number): void {
    this._steps.push(step);
  }

  pop(): void {
    this._steps.pop();
  }

  toString(): string {
    let text = this._root;
    for (const step of this._steps) text += typeof step === "number" ? `[${step}]` : `.${step}`;
    return text;
  }
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (typeof value === "object" && value !== null) return value.constructor?.name ?? "object";
  return typeof value;
}

/** The standard encoding of single values. */
export class StandardMessageCodec {
  static readonly instance = new StandardMessageCodec();

  private readonly _keys = new TextKeyCache();

  /** The bytes of one value; throws `ChannelCodecException` for a value the encoding cannot carry. */
  encodeMessage(value: unknown): Uint8Array {
    const buffer = new WriteBuffer();
    this.writeValue(buffer, value, "value");
    return buffer.done();
  }

  decodeMessage(bytes: Uint8Array): ChannelValue {
    const buffer = new ReadBuffer(bytes);
    const value = this.readValue(buffer);
    if (buffer.hasRemaining) throw new ChannelCodecException("Message corrupted: trailing bytes");
    return value;
  }

  /** Writes one value; `where` names it in the error of a value the encoding cannot carry. */
  writeValue(buffer: WriteBuffer, value: unknown, where: string): void {
    this._write(buffer, value, new ValuePath(where), new Set(), 0);
  }

  private _write(buffer: WriteBuffer, value: unknown, path: ValuePath, seen: Set<object>, depth: number): void {
    if (value === null || value === undefined) {
      buffer.putUint8(T_NULL);
    } else if (value === true) {
      buffer.putUint8(T_TRUE);
    } else if (value === false) {
      buffer.putUint8(T_FALSE);
    } else if (typeof value === "number") {
      if (Number.isInteger(value) && !Object.is(value, -0)) {
        if (!Number.isSafeInteger(value)) {
          throw new ChannelCodecException(`${path}: integer ${value} is beyond 2^53; send it as a bigint`);
        }
        this._writeSafeInteger(buffer, value);
      } else {
        buffer.putUint8(T_FLOAT64);
        buffer.putFloat64(value);
      }
    } else if (typeof value === "bigint") {
      if (value < INT64_MIN || value > INT64_MAX) {
        throw new ChannelCodecException(`${path}: integer ${value} does not fit in 64 bits`);
      }
      this._writeInteger(buffer, value);
    } else if (typeof value === "string") {
      buffer.putUint8(T_STRING);
      // Most texts are ASCII, whose bytes are their characters: no encoder call and no copy.
      if (isAscii(value)) {
        this._writeSize(buffer, value.length);
        buffer.putAscii(value);
      } else {
        const bytes = textEncoder.encode(value);
        this._writeSize(buffer, bytes.length);
        buffer.putBytes(bytes);
      }
    } else if (value instanceof Float64) {
      if (typeof value.value !== "number") throw new ChannelCodecException(`${path}: Float64 holds no number`);
      buffer.putUint8(T_FLOAT64);
      buffer.putFloat64(value.value);
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(T_UINT8_LIST);
      this._writeSize(buffer, value.length);
      buffer.putBytes(value);
    } else if (Array.isArray(value)) {
      if (seen.has(value)) throw new ChannelCodecException(`${path}: the list contains itself`);
      StandardMessageCodec._checkNesting(depth, path);
      seen.add(value);
      buffer.putUint8(T_LIST);
      const length = value.length;
      this._writeSize(buffer, length);
      for (let index = 0; index < length; index++) {
        path.push(index);
        this._write(buffer, value[index], path, seen, depth + 1);
        path.pop();
      }
      seen.delete(value);
    } else if (typeof value === "object" && isPlainObject(value)) {
      if (seen.has(value)) throw new ChannelCodecException(`${path}: the map contains itself`);
      StandardMessageCodec._checkNesting(depth, path);
      seen.add(value);
      const keys = Object.keys(value);
      const entries = value as Record<string, unknown>;
      buffer.putUint8(T_MAP);
      this._writeSize(buffer, keys.length);
      for (const key of keys) {
        this._write(buffer, key, path, seen, depth + 1);
        path.push(key);
        this._write(buffer, entries[key], path, seen, depth + 1);
        path.pop();
      }
      seen.delete(value);
    } else if (value instanceof Map) {
      if (seen.has(value)) throw new ChannelCodecException(`${path}: the map contains itself`);
      StandardMessageCodec._checkNesting(depth, path);
      seen.add(value);
      buffer.putUint8(T_MAP);
      this._writeSize(buffer, value.size);
      for (const [key, item] of value) {
        if (typeof key !== "number" || !Number.isSafeInteger(key)) {
          throw new ChannelCodecException(`${path}: a Map key must be an integer; send text keys as a plain object`);
        }
        this._writeSafeInteger(buffer, key);
        path.push(key);
        this._write(buffer, item, path, seen, depth + 1);
        path.pop();
      }
      seen.delete(value);
    } else {
      throw new ChannelCodecException(`${path}: a ${describe(value)} cannot be sent over a channel`);
    }
  }

  readValue(buffer: ReadBuffer, depth = 0): ChannelValue {
    const type = buffer.getUint8();
    switch (type) {
      case T_NULL:
        return null;
      case T_TRUE:
        return true;
      case T_FALSE:
        return false;
      case T_INT32:
        return buffer.getInt32();
      case T_INT64: {
        const value = buffer.getInt64();
        const asNumber = Number(value);
        return Number.isSafeInteger(asNumber) ? asNumber : value;
      }
      case T_FLOAT64: {
        const value = buffer.getFloat64();
        return Number.isInteger(value) ? new Float64(value) : value;
      }
      case T_STRING:
        return buffer.getText(this._readSize(buffer));
      case T_UINT8_LIST:
        return buffer.getBytes(this._readSize(buffer));
      case T_LIST: {
        StandardMessageCodec._checkNesting(depth, "Message corrupted");
        const length = this._readSize(buffer);
        const list: ChannelValue[] = [];
        for (let i = 0; i < length; i++) list.push(this.readValue(buffer, depth + 1));
        return list;
      }
      case T_MAP: {
        StandardMessageCodec._checkNesting(depth, "Message corrupted");
        const length = this._readSize(buffer);
        const map: Record<string, ChannelValue> = {};
        let keyed: Map<number, ChannelValue> | null = null;
        for (let i = 0; i < length; i++) {
          const key = this._readKey(buffer, i, depth + 1);
          const textKey = typeof key === "string";
          if (!textKey && typeof key !== "number") {
            throw new ChannelCodecException("Message corrupted: map key is neither a text nor a safe integer");
          }
          // One map has one kind of key: the first key decides which.
          if (i === 0 && !textKey) keyed = new Map();
          if ((keyed !== null) === textKey) throw new ChannelCodecException("Message corrupted: map keys of two kinds");
          const item = this.readValue(buffer, depth + 1);
          if (keyed !== null) {
            keyed.set(key as number, item);
          } else if (key === "__proto__") {
            // "__proto__" from the far side is an ordinary key, never the object's prototype.
            Object.defineProperty(map, key, { value: item, enumerable: true, writable: true, configurable: true });
          } else {
            map[key as string] = item;
          }
        }
        return keyed ?? map;
      }
      default:
        throw new ChannelCodecException(`Message corrupted: unknown type ${type}`);
    }
  }

  /** A map's key: any value (the map refuses what is not a key), a text key read through the cache. */
  private _readKey(buffer: ReadBuffer, slot: number, depth: number): ChannelValue {
    if (buffer.peekUint8() !== T_STRING) return this.readValue(buffer, depth);
    buffer.getUint8();
    return buffer.getKey(this._readSize(buffer), slot, this._keys);
  }

  /** A list or map at `depth` (0 for the message itself) must be within the nesting that crosses. */
  private static _checkNesting(depth: number, where: string | ValuePath): void {
    if (depth >= MAX_CHANNEL_NESTING) {
      throw new ChannelCodecException(`${where}: nested deeper than ${MAX_CHANNEL_NESTING} levels`);
    }
  }

  /** A safe integer, without going through a bigint where it fits in 32 bits. */
  private _writeSafeInteger(buffer: WriteBuffer, value: number): void {
    if (value >= -2147483648 && value <= 2147483647) {
      buffer.putUint8(T_INT32);
      buffer.putInt32(value);
    } else {
      buffer.putUint8(T_INT64);
      buffer.putInt64(BigInt(value));
    }
  }

  private _writeInteger(buffer: WriteBuffer, value: bigint): void {
    if (value >= -2147483648n && value <= 2147483647n) {
      buffer.putUint8(T_INT32);
      buffer.putInt32(Number(value));
    } else {
      buffer.putUint8(T_INT64);
      buffer.putInt64(value);
    }
  }

  private _writeSize(buffer: WriteBuffer, size: number): void {
    if (size < 254) {
      buffer.putUint8(size);
    } else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else {
      buffer.putUint8(255);
      buffer.putUint32(size);
    }
  }

  private _readSize(buffer: ReadBuffer): number {
    const first = buffer.getUint8();
    if (first < 254) return first;
    if (first === 254) return buffer.getUint16();
    return buffer.getUint32();
  }
}
