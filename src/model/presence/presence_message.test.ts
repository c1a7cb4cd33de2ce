/*
 * Pins down what a message allows and reports, judged from its type, meta type, direction and id.
 * Each case starts from one small message builder and overrides only the fields it is about.
 * Tables cover the pending id range, the four permissions and image attachments; the remaining
 * tests cover defaults, given fields and the references a message holds.
 */
import { describe, expect, it } from "vitest";
import { Refs } from "../refs/refs";
import { PresenceLinkMeta, PresenceLinkMetas } from "./presence_link_metas";
import { PresenceMessage, type PresenceMessageFields } from "./presence_message";
import { PresenceReactions } from "./presence_reactions";
import { PresenceUser } from "./presence_user";

/**
 * The spread comes last so a case can replace any default. The default id 7 is not pending, so
 * permissions are not blocked unless a case asks for it.
 */
const message = (f: Partial<PresenceMessageFields> = {}) =>
  new PresenceMessage({
    ref: 1,
    id: 7,
    time: 0,
    editTime: 0,
    callDuration: 0,
    reactions: new PresenceReactions(),
    ...f,
  });

describe("presence messages", () => {
  // Pending ids run from -4294967296 to -1, both ends included. 4294967295 has the same lower 32
  // bits as -1 but is positive, so a check that cut ids to 32 bits would wrongly take it as
  // pending.
  it.each([
    [-1, true],
    [-4294967296, true],
    [-4294967297, false],
    [4294967295, false],
    [0, false],
    [Number.MAX_SAFE_INTEGER, false],
  ])("id %i pending: %s", (id, pending) => {
    expect(PresenceMessage.isPendingId(id)).toBe(pending);
    expect(message({ id }).isPending).toBe(pending);
  });

  // type, metaType, outbound, id -> reactionable, repliable, editable, deletable
  it.each([
    ["outbound text", 3, 0, true, 7, [true, true, true, true]],
    ["inbound text", 3, 0, false, 7, [true, true, false, false]],
    ["outbound reply", 3, 3, true, 7, [true, true, true, true]],
    ["pending outbound text", 3, 0, true, -1, [false, false, false, false]],
    ["text with an id of only the lower 32 bits", 3, 0, true, 4294967295, [true, true, true, true]],
    ["inbound attachment", 3, 2, false, 7, [true, false, false, false]],
    ["outbound attachment", 3, 2, true, 7, [true, false, false, true]],
    ["attachment meta type under another type", 1, 2, false, 7, [true, false, false, false]],
    ["join notice", 1, 0, false, 7, [false, false, false, false]],
    ["outbound call message", 3, 1, true, 7, [false, false, false, true]],
    ["call notice", 4, 0, false, 7, [false, false, false, false]],
    ["no kind", 0, 0, true, 7, [false, false, false, true]],
  ])("%s", (_name, type, metaType, outbound, id, expected) => {
    // In these rows deletable holds just for outbound messages that are not pending, whatever
    // their type. Meta type 2 keeps a message reactionable even under type 1, but rules out reply
    // and edit.
    const m = message({ type, metaType, outbound, id });
    expect([m.reactionable, m.repliable, m.editable, m.deletable]).toEqual(expected);
  });

  // The last extension decides, in either letter case: "photo.JPG" passes while "archive.png.gz"
  // does not. An image name is not enough by itself, as meta type 0 shows.
  it.each([
    ["photo.JPG", 2, true],
    ["scan.webp", 2, true],
    ["archive.png.gz", 2, false],
    ["README", 2, false],
    ["", 2, false],
    ["photo.jpg", 0, false],
  ])("isImageAttachment of %j with meta type %i: %s", (attachmentName, metaType, expected) => {
    expect(message({ type: 3, metaType, attachmentName }).isImageAttachment).toBe(expected);
  });

  it("takes the defaults, attachment status 1 included, and keeps the given fields", () => {
    const plain = message();
    expect([plain.attachmentStatus, plain.quoteFromRef, plain.callRecordingUrl, plain.linkMetas]).toEqual([
      1,
      0,
      "",
      null,
    ]);
    const links = new PresenceLinkMetas({ linkMetas: [new PresenceLinkMeta({ url: "https://a.b" })] });
    // Attachment status 4 differs from the default 1, proving the given value wins, and the three
    // call fields take 1, 2 and 3 so that a mix-up between them would show.
    const full = message({
      quoteFromRef: 4,
      quoteFromName: "Ann",
      quoteText: "q",
      attachmentName: "a.pdf",
      attachmentUrl: "u",
      attachmentSize: 10,
      attachmentStatus: 4,
      callMeetingState: 1,
      callUserState: 2,
      callEndReason: 3,
      callRecordingUrl: "r",
      linkMetas: links,
    });
    expect([
      full.quoteFromRef,
      full.quoteFromName,
      full.quoteText,
      full.attachmentName,
      full.attachmentUrl,
      full.attachmentSize,
      full.attachmentStatus,
      full.callMeetingState,
      full.callUserState,
      full.callEndReason,
      full.callRecordingUrl,
      full.linkMetas,
    ]).toEqual([4, "Ann", "q", "a.pdf", "u", 10, 4, 1, 2, 3, "r", links]);
  });

  it("refers to itself, its sender, addressee, quoted sender and through its peer ref", () => {
    // Only the peer is stored. References 10, 20 and 30 have no node, so they must match by number
    // alone.
    const refs = new Refs().put(40, new PresenceUser({ ref: 40 }));
    const m = message({ ref: 1, fromRef: 10, toRef: 20, quoteFromRef: 30, peerRef: 40 });
    expect([1, 10, 20, 30, 40].map((ref) => m.refersToRef(refs, ref))).toEqual([true, true, true, true, true]);
    // No field holds 50, which guards against a check that answers true for everything.
    expect(m.refersToRef(refs, 50)).toBe(false);
  });
});
