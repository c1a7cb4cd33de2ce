/*
 * Checks the identity rules twice: a table of named cases with their exact answers, then a
 * property over generated names and addresses. Both call `checkIdentity` directly, without a
 * sheet.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { checkIdentity, identityMessages } from "./identity_check";

const accepted = (name: string, email: string) => ({ accepted: true, result: { name, email } });
const refused = (message: string) => ({ accepted: false, message });

describe("checkIdentity", () => {
  it.each([
    ["a name, no e-mail", "Ann Lee", "", accepted("Ann Lee", "")],
    ["a name and an address", "Ann", "ann@example.com", accepted("Ann", "ann@example.com")],
    ["no name, an address on its own", "", "ann@example.com", accepted("", "ann@example.com")],
    ["a name of spaces, as typed", "   ", "", accepted("   ", "")],
    [
      "an address with spaces around, passed on trimmed",
      " Ann ",
      "  ann@example.com ",
      accepted(" Ann ", "ann@example.com"),
    ],
    ["a name and an e-mail of spaces only", "Ann", "   ", accepted("Ann", "")],
    ["nothing at all", "", "", refused(identityMessages.introduceYourself)],
    ["no name, an e-mail of spaces only", "", "  ", refused(identityMessages.introduceYourself)],
    ["no name and no address", "", "ann", refused(identityMessages.invalidEmail)],
    ["a name and no address", "Ann", "ann@", refused(identityMessages.invalidEmail)],
    ["an address among other words", "Ann", "mail ann@example.com", refused(identityMessages.invalidEmail)],
  ])("%s", (_name, name, email, expected) => {
    // Only the listed fields are compared, so a plain object can stand for the result class.
    expect(checkIdentity(name, email)).toMatchObject(expected);
  });

  it("accepts or names the one thing to fix, never changing the name", () => {
    // Random strings are rarely valid addresses, so an address generator is mixed in to reach the
    // accepting branch with an address too.
    fc.assert(
      fc.property(
        fc.string({ maxLength: 20 }),
        fc.oneof(fc.string({ maxLength: 20 }), fc.emailAddress()),
        (name, email) => {
          const check = checkIdentity(name, email);
          if (check.accepted) {
            expect(check.result.name).toBe(name);
            expect(check.result.email).toBe(email.trim());
            // An accepted identity has at least a name or an address; a name of one space is
            // enough.
            expect(name.length > 0 || check.result.email !== "").toBe(true);
          } else {
            // The message depends on the trimmed e-mail alone: "  " asks for an introduction,
            // "ann" for a valid address.
            expect(check.message).toBe(
              email.trim() === "" ? identityMessages.introduceYourself : identityMessages.invalidEmail,
            );
          }
        },
      ),
    );
  });
});
