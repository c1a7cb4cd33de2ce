/*
 * Feeds small JSON objects and constructor fields to the account, advertisement, media and contact
 * records and checks the values they hold. Parsing is checked for defaults, unit conversion and
 * rejected shapes, and several records are also checked in their saved form. Most cases build
 * their own input and are independent, but the recording case binds a shared application state
 * through PersistentStateLink, which has to be released before other cases run.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SavedForm } from "../common/serialization/json_reader";
import { SerializationException } from "../common/serialization/serialization_exception";
import { AccountAvatar } from "./account_avatar";
import { AccountBroadcastResource } from "./account_broadcast_resource";
import { AccountCellPhone } from "./account_cell_phone";
import { AccountCountry } from "./account_country";
import { AccountEvent } from "./account_event";
import { AccountInvitation } from "./account_invitation";
import { AccountProducts } from "./account_products";
import { AccountSubscription } from "./account_subscription";
import { AccountRecording } from "./account_recording";
import { AccountResource } from "./account_resource";
import { AdsManagerAds } from "./ads_manager_ads";
import { AppConfig } from "./app_config";
import { Contact, ContactEmail, ContactPhoneNumber } from "./contact";
import { MediaPlayer, MediaState } from "./media_state";
import { type PersistentStateView, PersistentStateLink } from "./persistent_state_link";

describe("meeting content records", () => {
  // The binding outlives a single test. Without this reset, a later test expecting an empty player
  // address would see the configuration bound by an earlier one.
  afterEach(() => PersistentStateLink.bind(undefined));

  it("a link resource reads only id, description and address", () => {
    // With type 2 the size, creation time and icon stay at their defaults although the JSON
    // supplies them, and the numeric id 17 becomes the text "17".
    const link = AccountResource.fromJson(2, { id: 17, url: "u", size: 5, created_at: 9, icon_type: "pdf" });
    expect([link.id, link.size, link.createdAt, link.icon]).toEqual(["17", 0, 0, ""]);
    // Type 1 does read those fields; created_at counts seconds, so 9 becomes 9000 milliseconds.
    const file = AccountResource.fromJson(1, { id: "f", size: 5, created_at: 9, resource_password_required: true });
    expect([file.size, file.createdAt, file.passwordRequired]).toEqual([5, 9000, true]);
    expect(file.serialize()).toMatchObject({ v: 1, id: "f", type: 1, createdAt: 9000 });
  });

  it("events read exact repeat words and seconds as milliseconds", () => {
    const e = AccountEvent.fromJson({ id: 17, repeat_type: "weekly", start_time: 1700000000, end_by: 2 });
    expect([e.id, e.repeat, e.startDate, e.endBy]).toEqual(["17", 2, 1700000000000, 2000]);
    // Matching is case-sensitive: "weekly" gives 2, while "Weekly" falls back to 0 without an
    // exception.
    expect(AccountEvent.fromJson({ repeat_type: "Weekly" }).repeat).toBe(0);
  });

  it("broadcast resources need media and its document; conversion is off only for a JSON true", () => {
    const base = { media: { document: false, video: true } };
    // The text "true" is not a JSON true, so the resource still counts as converted; an empty page
    // list leaves the thumbnail address empty.
    const r = AccountBroadcastResource.fromJson({ ...base, conversion_in_progress: "true", pages: [] });
    expect([r.converted, r.thumbnailUrl, r.video]).toEqual([true, "", true]);
    const paged = AccountBroadcastResource.fromJson({
      ...base,
      conversion_in_progress: true,
      pages: [{ thumbnail_url: "t" }],
    });
    expect([paged.converted, paged.thumbnailUrl]).toEqual([false, "t"]);
    expect(paged.serialize()).toHaveProperty("reference_number", "");
    // Both levels are required: the first input lacks media altogether, the second has media
    // without its document field.
    expect(() => AccountBroadcastResource.fromJson({})).toThrow(SerializationException);
    expect(() => AccountBroadcastResource.fromJson({ media: {} })).toThrow(SerializationException);
  });

  it("a recording's id must be a text; its player address needs the remote configuration", () => {
    // Unlike the resource and event ids above, a numeric id is not turned into text here.
    expect(() => AccountRecording.fromJson({ id: 17 })).toThrow(SerializationException);
    const rec = AccountRecording.fromJson({ id: "r", recording_url: "https://m/x y.mp4", start_time: 2 });
    expect(rec.time).toBe(2000);
    expect(rec.playerUrl).toBe("");
    // Only the configuration is supplied, hence the cast. The same record gives an address after
    // this call, so playerUrl looks up the configuration when read, not when parsed.
    PersistentStateLink.bind({
      config: new AppConfig({ recordingPlayerUrl: "https://play.example.com/p" }),
    } as unknown as PersistentStateView);
    // The recording address is form-encoded into the query: the space becomes "+", ":" becomes %3A
    // and "/" becomes %2F.
    expect(rec.playerUrl).toBe("https://play.example.com/p?v=https%3A%2F%2Fm%2Fx+y.mp4");
  });
});

describe("phone, country, avatar and invitation records", () => {
  it("cell phone round-trips; no dial-in number is not valid", () => {
    const phone = AccountCellPhone.fromJson({ dial_in_number: "+1555", country_code: "US" });
    expect(phone.isValid).toBe(true);
    // The strict comparison also checks the class, so a plain object with equal fields would not
    // pass.
    expect(AccountCellPhone.deserialize(phone.serialize())).toStrictEqual(phone);
    expect(AccountCellPhone.withDefaults().isValid).toBe(false);
  });

  it("a line's products round-trip in its saved form; the server's answer and an older saved line have none", () => {
    const line = new AccountSubscription({ id: "L", products: new AccountProducts({ products: 0x87 }) });
    // Going through real JSON text proves that the product flags survive encoding, not just a copy
    // in memory.
    const saved = JSON.parse(SavedForm.encode(line));
    expect(AccountSubscription.deserialize(saved)?.products).toStrictEqual(line.products);
    // Removing the key imitates a line saved without products; it must still load, with 0.
    const { products: _dropped, ...older } = saved;
    expect(AccountSubscription.deserialize(older)?.products.products).toBe(0);
    // A products value in the server's answer is ignored: 7 is sent, 0 is kept.
    expect(AccountSubscription.fromJson({ subscription: { products: 7 } }).products.products).toBe(0);
  });

  it("a country may be nested; its number kind is exact", () => {
    // The type sits beside the nested country object, not inside it, and is still read.
    const c = AccountCountry.fromJson({ country: { id: 7, name: "Chile", code: "CL" }, type: "mobile" });
    expect([c.id, c.name, c.numbers]).toEqual(["7", "Chile", 2]);
    expect(AccountCountry.fromJson({ id: "x", type: "Mobile" }).numbers).toBe(0);
  });

  it("an invitation's status never fails the element", () => {
    expect(AccountInvitation.fromJson({ status: "revoked" }).status).toBe(3);
    // A status that is not text becomes the unknown status instead of failing, and the id stays
    // the number 4. A wrongly typed email below still throws.
    const odd = AccountInvitation.fromJson({ id: 4, status: 1, created_date: 10 });
    expect([odd.status, odd.id, odd.sentTime]).toEqual([AccountInvitation.statusUnknown, 4, 10000]);
    expect(() => AccountInvitation.fromJson({ email: 1 })).toThrow(SerializationException);
    expect(AccountAvatar.fromJson({ avatar: "a" }).avatarUrl).toBe("a");
    expect(AccountAvatar.empty.serialize()).toEqual({ v: 1, id: "", meetingUrl: "", avatarUrl: "" });
  });
});

describe("advertisement records", () => {
  const media = { width: 10, height: 20, url: "u" };
  const image = { link: "l", media_file: media, media_file_x2: media, media_file_x4: media };

  it("reads ads with categories, image layouts and sign-up content", () => {
    // The unknown name and the number among the categories are skipped, and the repeated name
    // counts once, giving 1 rather than 2. An unfamiliar content type gives 0.
    const ads = AdsManagerAds.fromJson({
      ads: [
        {
          categories: ["x", 3, "post_meeting_popups", "post_meeting_popups"],
          content: { type: "other", image: { mobile_vertical: image } },
        },
        { categories: [], content: { type: "signup", title: "T", text: "S" } },
      ],
    });
    const [first, second] = ads.ads;
    expect([first.categories, first.content.type]).toEqual([1, 0]);
    const pairs = [...first.content.imageWidgets.asIterable];
    expect(pairs.map(([layout]) => layout)).toEqual([2]);
    expect(pairs[0][1].link).toBe("l");
    // The sign-up subtitle comes from the "text" key, and the missing button text becomes empty.
    expect([
      second.categories,
      second.content.type,
      second.content.signUpWidgets.subtitle,
      second.content.signUpWidgets.buttonText,
    ]).toEqual([0, 2, "S", ""]);
    expect(second.content.imageWidgets.elements.size).toBe(0);
    expect(AdsManagerAds.fromJson({ ads: null }).ads).toEqual([]);
  });

  // One bad ad fails the whole call, with no partial list. The rows cover absent content, an image
  // without its x4 file, a numeric uid, categories given as a text, a null ad and a numeric link.
  it.each([
    [{ ads: [{}] }],
    [{ ads: [{ content: { type: "image", image: { mobile_horizontal: { ...image, media_file_x4: undefined } } } }] }],
    [{ ads: [{ uid: 5, content: {} }] }],
    [{ ads: [{ categories: "post_meeting_popups", content: {} }] }],
    [{ ads: [null] }],
    [{ ads: [{ content: { image: { mobile_horizontal: { ...image, link: 1 } } } }] }],
  ])("fails on %j", (json) => {
    expect(() => AdsManagerAds.fromJson(json)).toThrow(SerializationException);
  });
});

describe("media and contact records", () => {
  it("media state looks players up by tag and dumps them", () => {
    expect(new MediaState().findPlayerByTag("x")).toBeNull();
    // The arguments are positional: tag, state, flags, position, duration, as the dump below
    // confirms.
    const player = new MediaPlayer("ring", 2, 1, 5, 10);
    const state = new MediaState({ players: new Map([["ring", player]]) });
    expect(state.findPlayerByTag("ring")).toBe(player);
    expect(state.dumpState()).toEqual({ players: { ring: player } });
    expect(player.dumpState()).toEqual({ tag: "ring", state: 2, flags: 1, position: 5, duration: 10 });
    expect(new MediaPlayer("ring", 2, 1, 5, 10)).not.toBe(player);
  });

  it("contacts copy their lists and keep a lower-case name", () => {
    const numbers = [new ContactPhoneNumber({ phoneNumber: "+1" })];
    const c = new Contact({ id: "1", name: "Main Office", phoneNumbers: numbers });
    // Growing the caller's array afterwards must not reach the contact, whose count stays 1.
    numbers.push(new ContactPhoneNumber());
    expect([c.lowerCaseName, c.phoneNumbers.length, c.picture.length]).toEqual(["main office", 1, 0]);
    // The cast only lifts the compile-time restriction; the list is frozen, so the push throws at
    // run time.
    expect(() => (c.phoneNumbers as ContactPhoneNumber[]).push(new ContactPhoneNumber())).toThrow();
    // Only emails are given, so id, name and phone numbers carry over from the original contact.
    const narrowed = c.apply({ emails: [new ContactEmail({ email: "a@x" })] });
    expect([narrowed.id, narrowed.name, narrowed.phoneNumbers, narrowed.emails.length]).toEqual([
      "1",
      "Main Office",
      c.phoneNumbers,
      1,
    ]);
    expect(new Contact().lowerCaseName).toBe("");
  });
});
