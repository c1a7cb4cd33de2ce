/*
 * Pins how a user's search keywords are derived, how users are ordered by name and how the
 * directory finds a person by id. Users are built directly from fields; only the lookup case needs
 * a filled `Refs`.
 */
import { describe, expect, it } from "vitest";
import { Refs } from "../refs/refs";
import { RefsList } from "../refs/refs_list";
import { PresenceUser, PresenceUsers } from "./presence_user";

describe("presence users", () => {
  it.each([
    ["Ann Lee", "Ann@Team.ORG", "ann lee ann@team.org"],
    ["Ann", "", "ann "],
    [null, undefined, " "],
  ])("createKeywords of %j and %j", (name, email, expected) => {
    // The joining blank stays when a part is missing, so a name without an address ends in a blank
    // and two missing parts leave just the blank.
    expect(PresenceUser.createKeywords(name, email)).toBe(expected);
  });

  it("derives the lower-cased name and keywords, and dumps neither", () => {
    const user = new PresenceUser({ ref: 3, name: "Zoë Ray", email: "Z@X.org", statusCode: 3 });
    expect([user.lowerCaseName, user.keywords, user.statusCode, user.favorite]).toEqual([
      "zoë ray",
      "zoë ray z@x.org",
      3,
      false,
    ]);
    // Comparing the keys as an array fixes their order too. The two derived fields can stay out of
    // the dump because the constructor computes them from name and email.
    expect(Object.keys(user.dumpState())).toEqual([
      "ref",
      "id",
      "meetingUrl",
      "name",
      "firstName",
      "lastName",
      "email",
      "favorite",
      "statusCode",
      "statusText",
    ]);
  });

  it("defaultComparator sorts an empty name first, then capitals before small letters; missing users are empty", () => {
    const users = ["adam", "Zed", "", "Bea", "bea"].map((name) => new PresenceUser({ name }));
    // "Z" is code unit 90 and "a" is 97, so Zed comes before adam, which a locale-aware comparison
    // would turn round.
    expect([...users].sort(PresenceUsers.defaultComparator).map((u) => u.name)).toEqual([
      "",
      "Bea",
      "Zed",
      "adam",
      "bea",
    ]);
    expect(PresenceUsers.defaultComparator(null, undefined)).toBe(0);
    expect(PresenceUsers.defaultComparator(null, new PresenceUser({ name: "A" }))).toBeLessThan(0);
    expect(
      PresenceUsers.defaultComparator(new PresenceUser({ name: "a" }), new PresenceUser({ name: "Z" })),
    ).toBeGreaterThan(0);
  });

  it("findUserById takes the first stored user of the list with the id", () => {
    const refs = new Refs().put(2, new PresenceUser({ ref: 2, id: "x" })).put(3, new PresenceUser({ ref: 3, id: "x" }));
    // No record is stored under ref 9, so the search must step over it. Ref 3 stands before ref 2
    // in the list and wins, although user 2 was put into the refs first.
    const users = new PresenceUsers({ list: new RefsList({ list: [9, 3, 2] }) });
    expect(users.findUserById(refs, "x")?.ref).toBe(3);
    expect(users.findUserById(refs, "y")).toBeNull();
  });
});
