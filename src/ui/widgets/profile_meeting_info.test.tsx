/*
 * Checks which dial-in rows ProfileMeetingInfo shows for different lines, and how the business
 * card page is built, cleaned, sized and shown. Profiles come from one builder whose defaults
 * describe a verified guest line, so each test names only what differs. The page tests work on the
 * returned strings and navigation decisions, and the last test loads the real template into the
 * frame. Build.instance is shared by all of them, so the application id is cleared after each
 * test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DimensionModifier } from "../../common/ui/dimension";
import { Build } from "../../config/build";
import { AccessToken } from "../../model/access_token";
import { AccountPhoneGroup, AccountPhoneGroups } from "../../model/account_phone_groups";
import { AccountSubscription } from "../../model/account_subscription";
import { AccountWall } from "../../model/account_wall";
import { Profile } from "../../model/profile";
import { ProfileLegacy } from "../../model/profile_legacy";
import { GeneralNativeChannel } from "../../native_channels/general_native_channel";
import { PlatformServices } from "../../platform/platform_services";
import { NodeAssetBundle } from "../../platform/storage/node_asset_bundle";
import { InternationalAccessAction, InternationalAccessSheet } from "../sheets/international_access_sheet";
import { inertMarkup } from "./inert_markup";
import { ProfileMeetingInfo } from "./profile_meeting_info";
import { NavigationDecision } from "./sandboxed_web_view_navigation";
import { WallBusinessCard } from "./wall_business_card";
import { buildBusinessCardPage, businessCardNavigation, wallBusinessCardPageStyle } from "./wall_business_card_page";

const scaled = (node: () => ReactNode) => render(<DimensionModifier factor={1} builder={node} />);

/**
 * Builds a profile from a few overrides. A legacy state of 0 gives a verified line and 1 an
 * unverified one, and an access token makes it a host line. Without `host` and `legacy` it is
 * therefore a verified guest, which is the case that hides the PIN.
 */
function line(
  f: {
    status?: number;
    groupType?: number | null;
    pin?: string;
    host?: boolean;
    legacy?: number;
    firstName?: string;
    lastName?: string;
    wall?: AccountWall;
  } = {},
) {
  // Null has to be tested on its own: it means a line without phone groups, whereas a left-out
  // type means one group of type 1. The `??` below would turn both into 1.
  const groups =
    f.groupType === null
      ? []
      : [
          new AccountPhoneGroup({
            id: "g",
            type: f.groupType ?? 1,
            countryCode: "US",
            nationalPhoneNumber: "(555) 010-0100",
          }),
        ];
  return new Profile({
    legacy: new ProfileLegacy({ state: f.legacy ?? 0 }),
    wall: f.wall,
    subscription: new AccountSubscription({
      id: "s1",
      status: f.status ?? 0,
      meetingUrl: "ann.lee",
      accessCode: "5550001",
      pin: f.pin ?? "",
      firstName: f.firstName ?? "Ann",
      lastName: f.lastName ?? "Lee",
      accessToken: f.host ? new AccessToken({ accessToken: "t" }) : undefined,
      phoneGroups: new AccountPhoneGroups({ groups }),
    }),
  });
}

/**
 * Reads the row labels in page order from their data attribute, so the expectations also fix the
 * order of the rows.
 */
const labels = () => [...document.querySelectorAll("[data-info-row]")].map((row) => row.getAttribute("data-info-row"));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Build.instance.appId = "";
});

describe("ProfileMeetingInfo", () => {
  it("a hidden line reads One-time meeting ID; an ordinary one Meeting ID; the row can be left out", () => {
    scaled(() => <ProfileMeetingInfo profile={line({ status: 2 })} />);
    expect(labels()[0]).toBe("One-time meeting ID");
    // The tree rendered before is removed first, since `labels` searches the whole document and
    // would otherwise count its rows too.
    cleanup();
    scaled(() => <ProfileMeetingInfo profile={line()} />);
    expect(labels()).toEqual(["Meeting ID", "Phone number", "Access code"]);
    expect(screen.getByText("5550001#")).toBeTruthy();
    cleanup();
    scaled(() => <ProfileMeetingInfo profile={line()} meetingId={false} />);
    expect(labels()).toEqual(["Phone number", "Access code"]);
  });

  it("a one-number group hides the access code; no group reads Not available and keeps it", () => {
    // Type 4 is the one-number type, the only one that drops the access code row.
    scaled(() => <ProfileMeetingInfo profile={line({ groupType: 4 })} />);
    expect(labels()).toEqual(["Meeting ID", "Phone number"]);
    cleanup();
    scaled(() => <ProfileMeetingInfo profile={line({ groupType: null })} />);
    expect(screen.getByText("Not available")).toBeTruthy();
    expect(labels()).toContain("Access code");
  });

  it("a verified guest line shows no PIN; a host line masks it until Show is tapped", () => {
    // The PIN is present in the subscription here, so the missing row comes from the line being a
    // guest's and not from an empty PIN.
    scaled(() => <ProfileMeetingInfo profile={line({ pin: "2468" })} />);
    expect(labels()).not.toContain("PIN");
    cleanup();
    scaled(() => <ProfileMeetingInfo profile={line({ pin: "2468", host: true })} />);
    expect(screen.getByText("• • • •")).toBeTruthy();
    expect(screen.queryByText("2468")).toBeNull();
    fireEvent.click(screen.getByText("Show"));
    expect(screen.getByText("2468")).toBeTruthy();
  });

  it("Show pressed from the keyboard gives its focus to the PIN it shows, not to the phone number", () => {
    scaled(() => <ProfileMeetingInfo profile={line({ pin: "2468", host: true })} />);
    const show = screen.getByRole("button", { name: "Show" });
    // The focus must be on Show before the click, because the component moves it to the PIN only
    // if it finds it there at that moment. A click made by a key carries a detail of 0.
    show.focus();
    fireEvent.click(show, { detail: 0 });
    expect(document.activeElement).toBe(screen.getByText("2468"));
  });

  it("the phone number fades at its end only when it does not fit", () => {
    const number = () => screen.getByText("(555) 010-0100");
    scaled(() => <ProfileMeetingInfo profile={line()} />);
    // Without layout both widths are 0, so the number counts as fitting and gets no mask.
    expect(number().style.maskImage).toBe("");
    cleanup();
    // A content width of 200 in a room of 120 makes the number overflow, which brings the fade.
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(200);
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(120);
    scaled(() => <ProfileMeetingInfo profile={line()} />);
    expect(number().style.maskImage).toContain("linear-gradient");
  });

  it("on an unverified line the phone number does nothing; share-only offers only sharing", async () => {
    const show = vi.spyOn(InternationalAccessSheet, "show").mockResolvedValue(null);
    // The row hands over every tap whatever the line's state, so it is chooseDialInNumber that
    // must keep the sheet closed on an unverified line.
    scaled(() => <ProfileMeetingInfo profile={line({ legacy: 1 })} />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "(555) 010-0100" })));
    expect(show).not.toHaveBeenCalled();
    cleanup();
    scaled(() => <ProfileMeetingInfo profile={line()} shareOnly />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "(555) 010-0100" })));
    expect(show).toHaveBeenCalledWith(expect.anything(), { allowedActions: [InternationalAccessAction.share] });
  });
});

describe("WallBusinessCard page", () => {
  // A small template with the four placeholders, so the tests can compare exact output without the
  // real page's markup.
  const TEMPLATE =
    '<style>#STYLE#</style><img src="#AVATARURL#"><div class="card">#DESCRIPTION#</div><div class="bottom-container">#NOTES#</div>';

  it("keeps the card's markup inert, escapes every other inserted value and fills each placeholder once", () => {
    Build.instance.appId = "VLM";
    // The card text carries a literal #NOTES# of its own. It must come out unchanged, which shows
    // that inserted text is not searched for placeholders again; a second pass would put the notes
    // into the card.
    const wall = AccountWall.withDefaults().apply({
      businessCardTextTemplate:
        '<p onclick="x()">Hi %NAME%!</p> <script>x()</script> <a href="javascript:x()">a</a> <iframe src="y"></iframe> #NOTES#',
      businessCardNotes: "Tom & Jerry <b>",
      businessCardPictureUrl: 'http://x.test/a.png" onerror="x()',
    });
    const page = buildBusinessCardPage(TEMPLATE, line({ firstName: "<i>Ann</i>", lastName: "Lee", wall }));
    // The name's own tags arrive as escaped text, while the template's paragraph stays markup
    // without its handler. The script and the frame vanish and leave only the blanks around them.
    expect(page).toContain('<p>Hi &lt;i&gt;Ann&lt;/i&gt; Lee!</p>  <a href="">a</a>  #NOTES#');
    expect(page).toContain("Tom &amp; Jerry &lt;b&gt;");
    // The escaped quotation mark keeps the whole value inside the src attribute, so onerror
    // remains part of the address.
    expect(page).toContain('src="http://x.test/a.png&quot; onerror=&quot;x()"');
    expect(page).not.toContain("<script>");
    expect(page).not.toContain("<iframe");
    expect(page).not.toContain("onclick");
    expect(page).not.toContain("javascript:");
    expect(page).not.toContain("<i>");
  });

  // Each row gives a name, the markup and the exact result. In the assembled cases the parser
  // reads "scri<meta" as one odd tag name, so "pt>" is text; deleting the inner tag from the
  // string would have joined the halves into a real script tag. The entity and the tab check that
  // an address is judged after decoding and without blanks, as a browser reads it. The last two
  // rows guard against removing too much: ordinary links, formatting and the name marker pass
  // unchanged.
  it.each([
    ["a handler after a slash", "<img/onerror=x() src=a.png>", '<img src="a.png">'],
    ["a script the parser would assemble", "<scri<meta>pt>x()</script>", "<scri<meta>pt&gt;x()</scri<meta>"],
    ["a frame the parser would assemble", '<ifr<base>ame src="y">', '<ifr<base>ame src="y"&gt;</ifr<base>'],
    ["an entity inside a script address", '<a href="jav&#x61;script:x()">a</a>', '<a href="">a</a>'],
    ["a blank inside a script address", '<a href="java	script:x()">a</a>', '<a href="">a</a>'],
    ["an SVG link", '<svg><a href="javascript:x()"><text>t</text></a></svg>b', "b"],
    ["a form round a field", '<form action="https://x.test"><input name="q">Q</form>', "Q"],
    ["a style sheet", "<style>*{display:none}</style>A", "A"],
    ["a comment", "A<!-- <script>x()</script> -->B", "AB"],
    [
      "a web, a mail and a relative link",
      '<a href="https://x.test">w</a><a href="MAILTO:a@x.test">m</a><a href="#t">r</a>',
      '<a href="https://x.test">w</a><a href="MAILTO:a@x.test">m</a><a href="#t">r</a>',
    ],
    [
      "formatting and the name",
      "<p><b>%name%</b> &amp; <i>team</i><br></p>",
      "<p><b>%name%</b> &amp; <i>team</i><br></p>",
    ],
  ])("keeps the card's markup inert: %s", (_name, html, inert) => {
    expect(inertMarkup(html)).toBe(inert);
  });

  it("uses the brand defaults with the host's name; ZENTRO has none", () => {
    Build.instance.appId = "VLM";
    // The address ends in a slash and the picture's expected address has just one there, so
    // joining the two must not double it.
    Build.instance.webSiteUrl = "https://www.velmora.example/";
    const page = buildBusinessCardPage(TEMPLATE, line());
    expect(page).toContain("<h1>Ann Lee</h1><p>");
    expect(page).toContain("Velmora is an online meeting service designed for screen sharing, web conferencing");
    expect(page).toContain('src="https://www.velmora.example/images/Headshot_new.png"');
    Build.instance.appId = "ZENTRO";
    const zentro = buildBusinessCardPage(TEMPLATE, line());
    // For this brand the card and the notes are both empty, but their surrounding elements stay in
    // place.
    expect(zentro).toContain('<div class="card"></div><div class="bottom-container"></div>');
  });

  it("steps its sizes with the width: 100 rules, from 4000px down to 40px", () => {
    // Every rule is a max-width query, and of the rules that match, the later one wins. The widest
    // must therefore come first, or a narrow screen would get the sizes of a wide one. The last
    // rule is a hundredth of the first: 4000px becomes 40px, a card height of 1000px becomes 10px
    // and a heading of 8.500em becomes 0.08500em.
    const rules = wallBusinessCardPageStyle().trim().split("\n");
    expect(rules).toHaveLength(100);
    expect(rules[0]).toBe(
      "@media only screen and (max-width: 4000px) { .card { height: 1000px; overflow: hidden; } .card h1 { font-size: 8.500em; } .card p { font-size: 4.500em; } .bottom-container { font-size: 4.500em; height: 400px } }",
    );
    expect(rules[99]).toContain("(max-width: 40px) { .card { height: 10px;");
    expect(rules[99]).toContain("h1 { font-size: 0.08500em; }");
    expect(rules[99]).toContain("height: 4px } }");
  });

  // Only the exact text "about:srcdoc" may load in the frame; a fragment or capitals already make
  // it a refused address. Web and mail addresses are refused there too but opened outside, with
  // the scheme matched in either case. An address with a user part before the host is not opened
  // at all, since the name a reader sees first is not the host it leads to.
  it.each([
    ["about:srcdoc", NavigationDecision.navigate, false],
    ["data:text/html;base64,AAAA", NavigationDecision.prevent, false],
    ["data:text/html,<h1>x</h1>", NavigationDecision.prevent, false],
    ["database.example.test", NavigationDecision.prevent, false],
    ["about:srcdoc#top", NavigationDecision.prevent, false],
    ["ABOUT:SRCDOC", NavigationDecision.prevent, false],
    ["about:blank", NavigationDecision.prevent, false],
    ["https://example.test/page", NavigationDecision.prevent, true],
    ["HTTP://example.test/page", NavigationDecision.prevent, true],
    ["mailto:ann@example.test", NavigationDecision.prevent, true],
    ["https://bank.example@evil.example/", NavigationDecision.prevent, false],
    ["javascript:alert(1)", NavigationDecision.prevent, false],
    ["file:///etc/passwd", NavigationDecision.prevent, false],
    ["intent://x", NavigationDecision.prevent, false],
  ])("a navigation to %s is %s (opened outside: %s)", (url, decision, opened) => {
    // The mock keeps the test from opening a real page and counts the calls, so a refusal that
    // still opened the address would fail.
    const open = vi.spyOn(GeneralNativeChannel.instance, "openExternalUrl").mockResolvedValue();
    expect(businessCardNavigation(url)).toBe(decision);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});

describe("WallBusinessCard view", () => {
  beforeEach(() => vi.spyOn(console, "log").mockImplementation(() => {}));

  it("loads the card from the template into a frame that runs no script", async () => {
    Build.instance.appId = "VLM";
    // The template is read through the installed asset bundle, so this has to come before the
    // render.
    PlatformServices.install({ assets: new NodeAssetBundle("public") });
    render(<WallBusinessCard profile={line({ firstName: "Zoe" })} />);
    // The frame is looked up afresh on each call, because the card's text arrives only after the
    // template has loaded.
    const frame = () => document.querySelector("iframe[data-web-view]") as HTMLIFrameElement;
    await waitFor(() => expect(frame().getAttribute("srcdoc")).toContain("<h1>Zoe Lee</h1>"));
    expect(frame().getAttribute("srcdoc")).toContain("@media only screen and (max-width: 4000px)");
    // The exact match matters: a sandbox without allow-scripts runs no script, and any further
    // permission would fail here.
    expect(frame().getAttribute("sandbox")).toBe("allow-same-origin");
  });
});
