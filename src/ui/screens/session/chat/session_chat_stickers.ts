/*
 * Holds the ordered list of stickers and finds the first sticker code inside a message's text. One
 * shared instance turns the code strings into sticker objects once, and a search hands out those
 * same objects together with the position of the match.
 */
import { SessionChatSticker } from "../../../../model/session/session_chat_sticker";

/**
 * Each code below begins with this, so a search can jump from one occurrence to the next and
 * compare codes only there.
 */
const PREFIX = ":tessicon-";

// The catalogue in the order the sticker popup shows it. No code is the beginning of another.
const CODES: readonly string[] = [
  ":tessicon-annoyed-blah-blah:",
  ":tessicon-brb:",
  ":tessicon-good-bye:",
  ":tessicon-gotta-run-female-dark-skin:",
  ":tessicon-gotta-run-female-light-medium-skin:",
  ":tessicon-gotta-run-female-light-skin:",
  ":tessicon-gotta-run-female-medium-dark:",
  ":tessicon-gotta-run-female-medium-skin:",
  ":tessicon-gotta-run-female:",
  ":tessicon-gotta-run-male-dark-skin:",
  ":tessicon-gotta-run-male-light-medium-skin:",
  ":tessicon-gotta-run-male-light-skin:",
  ":tessicon-gotta-run-male-medium-dark:",
  ":tessicon-gotta-run-male-medium-skin:",
  ":tessicon-gotta-run-male:",
  ":tessicon-happy-blah-blah:",
  ":tessicon-happy-friday:",
  ":tessicon-happy-monday:",
  ":tessicon-hello:",
  ":tessicon-hold-music:",
  ":tessicon-i-am-back:",
  ":tessicon-need-coffee:",
  ":tessicon-one-number:",
  ":tessicon-screenshare:",
  ":tessicon-sorry-i-was-on-mute:",
  ":tessicon-thanks:",
  ":tessicon-videochat-female-dark-skin:",
  ":tessicon-videochat-female-light-medium-skin:",
  ":tessicon-videochat-female-light-skin:",
  ":tessicon-videochat-female-medium-dark:",
  ":tessicon-videochat-female-medium-skin:",
  ":tessicon-videochat-female:",
  ":tessicon-videochat-male-dark-skin:",
  ":tessicon-videochat-male-light-medium-skin:",
  ":tessicon-videochat-male-light-skin:",
  ":tessicon-videochat-male-medium-dark:",
  ":tessicon-videochat-male-medium-skin:",
  ":tessicon-videochat-male:",
  ":tessicon-whoops-sorry-i-am-late:",
  ":tessicon-work-from-home-female-dark-skin:",
  ":tessicon-work-from-home-female-light-medium-skin:",
  ":tessicon-work-from-home-female-light-skin:",
  ":tessicon-work-from-home-female-medium-dark:",
  ":tessicon-work-from-home-female-medium-skin:",
  ":tessicon-work-from-home-female:",
  ":tessicon-work-from-home-male-dark-skin:",
  ":tessicon-work-from-home-male-light-medium-skin:",
  ":tessicon-work-from-home-male-light-skin:",
  ":tessicon-work-from-home-male-medium-dark:",
  ":tessicon-work-from-home-male-medium-skin:",
  ":tessicon-work-from-home-male:",
  ":tessicon-working-hard-or-hardly-working:",
  ":tessicon-you-are-on-mute:",
  ":tessicon-you-are-the-best:",
  ":tessicon-you-had-one-job:",
];

/** Where a sticker code starts in a text, and which sticker it is. */
export class SessionChatStickerSearchResult {
  /**
   * `position` is the index of the code's opening colon in the searched text, counted from the
   * text's beginning and not from `start`.
   */
  constructor(
    readonly position: number,
    readonly sticker: SessionChatSticker,
  ) {}
}

/** The fixed catalogue of meeting chat stickers. */
export class SessionChatStickers {
  private static _instance: SessionChatStickers | undefined;

  /**
   * The catalogue is built on first use and kept; since the constructor is private, callers share
   * one set of sticker objects and may compare them by reference.
   */
  static get instance(): SessionChatStickers {
    SessionChatStickers._instance ??= new SessionChatStickers();
    return SessionChatStickers._instance;
  }

  readonly stickers: readonly SessionChatSticker[];

  private constructor() {
    // The order of `CODES` is preserved, and the freeze stops the shared array from being
    // reordered or extended at run time.
    this.stickers = Object.freeze(CODES.map((code) => new SessionChatSticker(code)));
  }

  /** The leftmost catalogue code at or after `start`; text that only looks like a code is passed over. */
  findSticker(text: string, start: number): SessionChatStickerSearchResult | null {
    // A negative `start` counts as 0; one past the end finds nothing and gives null.
    let from = Math.max(0, start);
    for (;;) {
      const at = text.indexOf(PREFIX, from);
      if (at < 0) return null;
      // The closing colon is part of each code, so `:tessicon-videochat-male:` does not match the
      // start of a skin-tone variant. At most one code fits at a position, and the catalogue's
      // order cannot change the result.
      const sticker = this.stickers.find((s) => text.startsWith(s.code, at));
      if (sticker !== undefined) return new SessionChatStickerSearchResult(at, sticker);
      // Skipping the whole prefix loses no match, as its colon occurs only at its start, and it
      // guarantees progress. In ":tessicon-x :tessicon-brb:" from 0, the first hit at 0 matches no
      // code, the search resumes at 10, and the next hit at 12 returns the brb sticker.
      from = at + PREFIX.length;
    }
  }
}
