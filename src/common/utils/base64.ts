/** Bytes as standard, padded Base64, in slices: one call per byte is slow, one call for all may overflow the stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let start = 0; start < bytes.length; start += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  return btoa(binary);
}

/** The bytes of standard Base64 text; text that is not Base64 throws, as `atob` does. */
export function bytesFromBase64(text: string): Uint8Array {
  const binary = atob(text);
  // A plain loop: `Uint8Array.from` with a mapping calls back once per character, which a state file's
  // journal read at every start paid for.
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}
