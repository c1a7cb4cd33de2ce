/*
 * Opens the phone screens in a real browser and checks that their controls carry a readable name
 * and stand out from what lies behind them. One web edition serves the whole run, and each test
 * takes its own page from phoneLine and closes it at the end. The first suite walks through tabs,
 * sheets, an SMS chat and a call, collects the findings of each screen and compares them together
 * at the end, so every step has to close what it opened before the next one taps. The second suite
 * reads the names of the voicemail and recording cards from the browser's accessibility tree.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { inApp, tapTab } from "./support/app_scripts";
import { startWebEdition, type WebEdition } from "./support/browser";
import { contrastRatio } from "../src/test_support/contrast";
import { phoneLine } from "./support/phone_line";
import { BRANDS, transitionsDone } from "./support/road";

let web: WebEdition;

beforeAll(async () => {
  web = await startWebEdition();
});

afterAll(async () => {
  // If startWebEdition rejects, web is still undefined; the optional call keeps the teardown from
  // adding an error of its own.
  await web?.close();
});

/**
 * One problem of one control: a control with a bad name and two faint parts gives three findings.
 */
interface Finding {
  readonly name: string;
  readonly problem: string;
}

/**
 * The enabled controls under `scope` that a person could not tell or see: without an accessible name,
 * named by an identifier ("hangup", "softphone-chat-send") instead of a label, or whose text or icon
 * stands out less than 3:1 from what lies behind it.
 */
async function unfitControls(page: Page, scope: string): Promise<Finding[]> {
  // The callback runs inside the page and cannot reach this module's names, so the scope goes in
  // as an argument and the colours come out as plain numbers. The contrast is worked out
  // afterwards on the test's side, where contrastRatio is imported.
  const controls = await page.evaluate((scope) => {
    // Takes the numbers out of a computed colour: "rgb(255, 0, 0)" gives three and "rgba(0, 0, 0,
    // 0)" gives four. A missing fourth means opaque, which is why the alpha defaults to 1 below.
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const behind = (node: Element | null) => {
      for (let at = node; at; at = at.parentElement) {
        const [r, g, b, a = 1] = rgb(getComputedStyle(at).backgroundColor);
        // The first layer at least half opaque counts as the whole background; fainter ones are
        // passed over, not blended in.
        if (a >= 0.5) return [r, g, b];
      }
      // With no such layer up to the root, the browser's usual white canvas shows through.
      return [255, 255, 255];
    };
    // The scope is put before each kind, since a comma starts a new selector: with the scope on
    // the first kind alone, "input" would match across the whole page. Controls that have no box
    // on the page, or sit in an aria-hidden subtree, are dropped because nobody can meet them.
    const elements = [
      ...document.querySelectorAll<HTMLElement>(
        [
          "button:not([disabled])",
          '[role="button"]:not([aria-disabled="true"])',
          '[role="switch"]',
          '[role="tab"]',
          "input",
          "textarea",
        ]
          .map((kind) => `${scope} ${kind}`)
          .join(", "),
      ),
    ].filter((control) => control.getClientRects().length > 0 && control.closest('[aria-hidden="true"]') === null);
    return elements.map((control) => {
      const placeholder = control.getAttribute("placeholder");
      // The icons are masks painted in their colour; the texts are drawn in theirs.
      const icons = [...control.querySelectorAll<HTMLElement>("span")].filter(
        (span) => getComputedStyle(span).maskImage !== "none" && span.getClientRects().length > 0,
      );
      // An icon's own background is its paint, so the search for what lies behind it starts at its
      // parent.
      const parts = icons.map((icon) => ({
        fore: rgb(getComputedStyle(icon).backgroundColor),
        back: behind(icon.parentElement),
      }));
      // Finds the first element, beginning with the control itself, that directly holds text other
      // than spaces; the colour of that element is the one measured.
      const textHolder = [control, ...control.querySelectorAll("*")].find((node) =>
        [...node.childNodes].some((child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? "").trim()),
      );
      if (textHolder)
        parts.push({ fore: rgb(getComputedStyle(textHolder).color), back: behind(textHolder.parentElement) });
      // The label wins over the placeholder, and the placeholder over the text. The ?? falls
      // through on null alone, so an aria-label that is present but empty stays empty and is
      // reported as no name.
      return {
        name: (control.getAttribute("aria-label") ?? placeholder ?? control.textContent ?? "").trim(),
        html: control.outerHTML.slice(0, 80),
        parts,
      };
    });
  }, scope);
  const findings: Finding[] = [];
  for (const { name, html, parts } of controls) {
    // A nameless control is listed by the start of its HTML, as nothing else would tell which one
    // it is. The identifier pattern takes lower-case letters and digits, joined by single dashes
    // or underscores, with at least one letter: "hangup" is caught, while "Hold" passes for its
    // capital and "1" for having no letter. A one-word label therefore has to be capitalised.
    if (name === "") findings.push({ name: html, problem: "no name" });
    else if (/^(?=.*[a-z])[a-z0-9]+([-_][a-z0-9]+)*$/.test(name))
      findings.push({ name, problem: "an identifier for a name" });
    for (const { fore, back } of parts) {
      const contrast = contrastRatio(fore, back);
      if (contrast < 3) findings.push({ name, problem: `contrast ${contrast.toFixed(2)}` });
    }
  }
  return findings;
}

describe.each(BRANDS)("the %s phone screens' controls", (brand) => {
  it("are named by their label or what they do, and stand out at least 3:1", async () => {
    const { page, close, errors } = await phoneLine(web, brand);
    const screens: Record<string, Finding[]> = {};
    // Waits for transitions first, so colours are read at rest and not halfway through a fade. The
    // name becomes the key in screens and has to match one in the final comparison.
    const look = async (name: string, scope: string) => {
      await transitionsDone(page);
      screens[name] = await unfitControls(page, scope);
    };
    for (const route of [1, 2, 4]) {
      await page.click(`[data-testid="phone-page"] span[data-phone-route="${route}"]`);
      await look(`phone tab ${route}`, '[data-testid="phone-page"]');
    }
    await page.click('[data-testid="phone-page"] span[data-phone-route="1"]');
    await page.click('[data-testid="phone-page-keypad"]');
    await page.waitForSelector('[data-testid="soft-phone-dialer-sheet"]');
    await look("dialer", '[data-testid="soft-phone-dialer-sheet"]');
    // Popping the application's navigator closes the sheet without depending on a control inside
    // it. The wait for it to leave the DOM keeps the next tap from meeting a sheet that is still
    // closing.
    await inApp(page, `const { App } = await load("/src/common/app/app.ts"); App.navigatorKey.current.pop();`);
    await page.waitForSelector('[data-testid="soft-phone-dialer-sheet"]', { state: "detached" });

    await tapTab(page, "chat");
    await page.locator("[data-soft-phone-chats-item]").first().click();
    await page.waitForSelector('[data-testid="softphone-chat-screen"]');
    await look("SMS chat", '[data-testid="softphone-chat-screen"]');
    await page.locator('[data-testid="softphone-chat-composer"] textarea').fill("On my way");
    // Typing enables the send button, so the same screen is looked at a second time in that state.
    await expect.poll(() => page.getAttribute('[data-testid="softphone-chat-send"]', "data-enabled")).toBe("true");
    await look("SMS chat, typed", '[data-testid="softphone-chat-screen"]');
    await page.click('[data-testid="softphone-chat-details"]');
    await page.waitForSelector('[data-testid="softphone-chat-details-sheet"]');
    await look("SMS chat details", '[data-testid="softphone-chat-details-sheet"]');
    await inApp(page, `const { App } = await load("/src/common/app/app.ts"); App.navigatorKey.current.pop();`);
    await page.waitForSelector('[data-testid="softphone-chat-details-sheet"]', { state: "detached" });
    await page.click('[data-testid="softphone-chat-back"]');
    await page.waitForSelector('[data-testid="softphone-chat-screen"]', { state: "detached" });

    await inApp(
      page,
      `const { SoftPhoneBlockedContactsSheet } = await load("/src/ui/screens/softphone/softphone_blocked_contacts_sheet.tsx");
      SoftPhoneBlockedContactsSheet.show();`,
    );
    // Waits for the add button to be enabled and not just for the sheet, because unfitControls
    // passes over disabled buttons.
    await page.waitForSelector('[data-testid="blocked-contacts-add"][data-enabled="true"]', { timeout: 15_000 });
    await look("blocked numbers", '[data-testid="soft-phone-blocked-contacts-sheet"]');
    await inApp(page, `const { App } = await load("/src/common/app/app.ts"); App.navigatorKey.current.pop();`);
    await page.waitForSelector('[data-testid="soft-phone-blocked-contacts-sheet"]', { state: "detached" });

    // The void leaves the call's promise unawaited, so the script returns at once and the wait for
    // the panel tells when the call screen is up.
    await inApp(
      page,
      `const { SoftPhoneCallOriginator } = await load("/src/ui/screens/softphone/soft_phone_call_originator.ts");
      void SoftPhoneCallOriginator.instance.originateCall("12025550143");`,
    );
    const panel = '[data-testid="SessionScreenSoftPhoneContent"]';
    await page.waitForSelector(panel, { timeout: 20_000 });
    // Until hold is enabled it would be left out of the controls looked at.
    await expect.poll(() => page.isEnabled(`${panel} [data-testid="soft-phone-call-button-hold"] button`)).toBe(true);
    await look("in call", panel);
    await page.click(`${panel} [data-testid="soft-phone-call-button-hangup"] button`);
    await page.waitForSelector(panel, { state: "detached", timeout: 15_000 });

    // One comparison for all screens shows every finding in a single failure, and a screen that
    // was never looked at fails too, as its key is missing.
    expect(screens).toEqual({
      "phone tab 1": [],
      "phone tab 2": [],
      "phone tab 4": [],
      dialer: [],
      "SMS chat": [],
      "SMS chat, typed": [],
      "SMS chat details": [],
      "blocked numbers": [],
      "in call": [],
    });
    expect(errors).toEqual([]);
    await close();
  }, 90_000);
});

describe("the voicemail and recording cards", () => {
  it("are named by who left them and when, as a screen reader comes to them with the keyboard", async () => {
    const { page, close, errors } = await phoneLine(web, "ZENTRO");
    // The names the browser gives a screen reader for the cards shown.
    const cardNames = async (route: number) => {
      await page.click(`[data-testid="phone-page"] span[data-phone-route="${route}"]`);
      await page.locator(`[data-testid="phone-page"] [data-phone-page="${route}"] [role="article"]`).first().waitFor();
      // Playwright offers CDP sessions on Chromium-based browsers only, so this test depends on
      // one.
      const cdp = await page.context().newCDPSession(page);
      try {
        const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as {
          nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
        };
        // The tree covers the whole page and not just the chosen route, so the count of three
        // below also shows that no other article is exposed.
        return nodes.filter((node) => !node.ignored && node.role?.value === "article").map((node) => node.name?.value);
      } finally {
        await cdp.detach();
      }
    };
    const voicemails = await cardNames(2);
    // The date and time are matched by their shape, so the test does not hang on particular
    // values.
    expect(voicemails[0]).toMatch(/^\+1 555-020-1000 NEW Mara Quell \w{3} \d+, \d{4} \d+:\d\d [AP]M$/);
    expect(voicemails).toHaveLength(3);
    expect(voicemails.every((name) => name !== "")).toBe(true);
    const recordings = await cardNames(4);
    expect(recordings[0]).toMatch(/^\+1 555-020-1037 Jonas Brede /);
    expect(errors).toEqual([]);
    await close();
  }, 60_000);
});
