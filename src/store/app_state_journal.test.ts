/*
 * Tests the static half of the journal: the text form of an entry and the identity given to a
 * file's bytes. Generated input checks that `encode` and `decode` are inverse and that `decode`
 * fails in one way only, while fixed cases with a real AES-GCM key check the identities. Nothing
 * here touches the page-exit store.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { SerializationException } from "../common/serialization/serialization_exception";
import { AuthenticatedCipher } from "../platform/crypto/authenticated_cipher";
import { AppStateJournal, NO_FILE } from "./app_state_journal";

describe("AppStateJournal's entries", () => {
  it("read back as written, for any sealed bytes and replaced files", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 70_000 }), fc.array(fc.string()), (sealed, replaces) => {
        const entry = AppStateJournal.decode(AppStateJournal.encode({ sealed, replaces }));
        expect(entry.sealed).toEqual(sealed);
        expect(entry.replaces).toEqual(replaces);
      }),
      { numRuns: 40 },
    );
  });

  it("either read as an entry or fail as not one, whatever the text", () => {
    // Mixes arbitrary text, arbitrary JSON and objects shaped like an entry, since random strings
    // alone would rarely get past the parse. `requiredKeys: []` lets any key be absent, and `v`
    // runs from -1 to 3 to cover the accepted version 1 and numbers on both sides of it.
    const text = fc.oneof(
      fc.string(),
      fc.json(),
      fc
        .record(
          {
            v: fc.oneof(fc.integer({ min: -1, max: 3 }), fc.string()),
            replaces: fc.oneof(fc.array(fc.oneof(fc.string(), fc.integer())), fc.string()),
            sealed: fc.oneof(fc.base64String(), fc.string(), fc.integer()),
          },
          { requiredKeys: [] },
        )
        .map((value) => JSON.stringify(value)),
    );
    fc.assert(
      fc.property(text, (input) => {
        // Either outcome passes. A failed `expect` in the try block also lands in the catch, but
        // its error is not a `SerializationException`, so the property still fails.
        try {
          const entry = AppStateJournal.decode(input);
          expect(entry.sealed).toBeInstanceOf(Uint8Array);
          expect(Array.isArray(entry.replaces)).toBe(true);
        } catch (error) {
          expect(error).toBeInstanceOf(SerializationException);
        }
      }),
      { numRuns: 300 },
    );
  });

  it("name no file, a plain file by its digest, and each seal apart from every other seal of the same bytes", async () => {
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    const plain = new TextEncoder().encode('{"serializationVersion":6}');
    // Seals the same bytes twice under the same key and label, so only the sealing itself can make
    // the two blobs differ.
    const [first, second] = await Promise.all([1, 2].map(() => AuthenticatedCipher.seal(key, plain, "app_state")));
    expect(AppStateJournal.identityOf(null)).toBe(NO_FILE);
    // `slice` makes a copy, which shows that the identity depends on the content and not on the
    // array object.
    expect(AppStateJournal.identityOf(plain)).toBe(AppStateJournal.identityOf(plain.slice()));
    expect(AppStateJournal.identityOf(first)).toBe(AppStateJournal.identityOf(first.slice()));
    // A set merges equal strings, so four inputs give a size of 4 only if no two identities match;
    // if the two seals shared one, it would be 3.
    const identities = new Set([null, plain, first, second].map((bytes) => AppStateJournal.identityOf(bytes)));
    expect(identities.size).toBe(4);
  });
});
