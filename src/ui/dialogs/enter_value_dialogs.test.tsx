/*
 * Drives each enter-value dialog through the rendered DOM and checks its field settings, accepted
 * results, refusals, closing ways and input limits. A harness with a navigator is opened before
 * each test; `open` shows a dialog through it, `type` and `tapAction` act on the screen, and the
 * test then reads the returned promise, the error text or the top route. An accepted input settles
 * the promise and leaves the route "/", while a refused one keeps the dialog on top. The tables
 * run the same steps over the entries of `MEMBERS`, and a property test closes the file by trying
 * random phone number edits.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PhoneNumberUtils } from "../../common/utils/phone_number_utils";
import { defined } from "../../test_support/defined";
import { SheetHarness } from "../../test_support/sheet_harness";
import { ClickHistory } from "../../toolkit/gestures/click_history";
import { kDoubleTapTimeout } from "../../toolkit/gestures/gesture_constants";
import { EnterEmailDialog } from "./enter_email_dialog";
import {
  EnterAccessCodeDialog,
  EnterLabelDialog,
  EnterPhoneNumberDialog,
  EnterPinDialog,
} from "./enter_line_value_dialogs";
import { EnterNameDialog } from "./enter_name_dialog";
import { EnterTextDialog } from "./enter_text_dialog";

let kit: SheetHarness;

beforeEach(async () => {
  kit = await SheetHarness.open();
});

// The rendered tree is unmounted before the harness it was shown through is disposed.
afterEach(async () => {
  cleanup();
  await kit.dispose();
});

const field = () => screen.getByTestId("enter-value-field") as HTMLInputElement;
/**
 * Null means that no error element exists, which differs from an error with an empty text.
 */
const error = () => screen.queryByTestId("enter-value-error")?.textContent ?? null;
const underlineRejected = () => screen.getByTestId("enter-value-underline").hasAttribute("data-rejected");
const topRoute = () => kit.navigator.currentRoute?.name;
/**
 * Replaces the whole text in a single change event, so it acts like a paste over everything, not
 * like separate key strokes.
 */
const type = (text: string) => act(async () => void fireEvent.change(field(), { target: { value: text } }));
const tapAction = (key: string) =>
  act(async () => void fireEvent.click(defined(document.querySelector(`[data-action="${key}"]`))));

/** Opens a dialog and waits for its field; `result` settles when it closes. */
async function open(show: () => Promise<string | undefined>): Promise<{ result: Promise<string | undefined> }> {
  // The start value only satisfies the compiler, which can't see that the callback below assigns
  // the variable.
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = show();
  });
  await screen.findByTestId("enter-value-field");
  // The promise is wrapped in an object because an async function that returns a promise waits for
  // it: returned bare, `open` would not complete until the dialog closed, and no test could act on
  // it.
  return { result };
}

type Member = readonly [name: string, routeName: string, show: (value: string) => Promise<string | undefined>];

/**
 * The entries without options rely on the default `blankInputAllowed` of true; the two "Required"
 * ones turn it off, so a blank input moves from a result of "" to a refusal.
 */
const MEMBERS: Record<string, Member> = {
  email: ["e-mail", EnterEmailDialog.routeName, (v) => EnterEmailDialog.show(v)],
  emailRequired: [
    "e-mail, blank not allowed",
    EnterEmailDialog.routeName,
    (v) => EnterEmailDialog.show(v, { blankInputAllowed: false }),
  ],
  name: ["name", EnterNameDialog.routeName, (v) => EnterNameDialog.show(v)],
  nameRequired: [
    "name, blank not allowed",
    EnterNameDialog.routeName,
    (v) => EnterNameDialog.show(v, { blankInputAllowed: false }),
  ],
  pin: ["PIN", EnterPinDialog.routeName, (v) => EnterPinDialog.show(v)],
  accessCode: ["access code", EnterAccessCodeDialog.routeName, (v) => EnterAccessCodeDialog.show(v)],
  phone: ["phone number", EnterPhoneNumberDialog.routeName, (v) => EnterPhoneNumberDialog.show(v)],
  label: ["label", EnterLabelDialog.routeName, (v) => EnterLabelDialog.show(v)],
  text: ["text", EnterTextDialog.routeName, (v) => EnterTextDialog.show("title", v)],
};

describe("the enter-value family", () => {
  it.each([
    [MEMBERS.email, "email", "none", "128"],
    [MEMBERS.name, "text", "words", "128"],
    [MEMBERS.pin, "numeric", "none", "16"],
    [MEMBERS.accessCode, "numeric", "none", "16"],
    // The phone number's limit counts digits, so the field itself has none.
    [MEMBERS.phone, "tel", "none", null],
    [MEMBERS.label, "text", "sentences", "128"],
    [MEMBERS.text, "text", "sentences", "128"],
  ] as const)("%s: keyboard %s, capitals %s, limit %s", async (member, keyboard, capitals, limit) => {
    const [, routeName, show] = member;
    // The same text suits even the e-mail and PIN fields, because the initial value is shown as
    // given: `accept` runs only on confirmation.
    await open(() => show("Initial 1"));
    expect(topRoute()).toBe(routeName);
    const attribute = (name: string) => field().getAttribute(name);
    expect([field().value, attribute("inputmode"), attribute("autocapitalize"), attribute("maxlength")]).toEqual([
      "Initial 1",
      keyboard,
      capitals,
      limit,
    ]);
    const labels = Array.from(document.querySelectorAll("[data-action]")).map((b) => b.textContent);
    expect(labels).toEqual(["Cancel", "Ok"]);
  });

  it.each([
    [MEMBERS.email, "", ""],
    [MEMBERS.email, "  ann@dev.local ", "ann@dev.local"],
    [MEMBERS.email, "ann@dev.local and more", "Invalid email address"],
    [MEMBERS.email, "see ann@dev.local", "Invalid email address"],
    [MEMBERS.email, "ann@", "Invalid email address"],
    [MEMBERS.emailRequired, "", "Invalid email address"],
    [MEMBERS.emailRequired, "Ann.Lee+x@mail.dev.local", "Ann.Lee+x@mail.dev.local"],
    [MEMBERS.name, "", ""],
    [MEMBERS.name, "   ", ""],
    [MEMBERS.name, " \u200b ", ""],
    [MEMBERS.nameRequired, "", "Name can not be blank"],
    [MEMBERS.nameRequired, "   ", "Name can not be blank"],
    [MEMBERS.nameRequired, "\u200b", "Name can not be blank"],
    [MEMBERS.nameRequired, " ann lee ", " ann lee "],
    [MEMBERS.pin, "12-34 5", "12345"],
    [MEMBERS.pin, "abc", ""],
    [MEMBERS.pin, "", ""],
    [MEMBERS.accessCode, "9 8-7", "987"],
    [MEMBERS.accessCode, "", ""],
    [MEMBERS.phone, "+1 (202) 555-0143", "+12025550143"],
    [MEMBERS.phone, " ( ) - . / ", "Phone number can not be blank"],
    [MEMBERS.phone, "", "Phone number can not be blank"],
    [MEMBERS.label, "", ""],
    [MEMBERS.label, " Weekly sync ", " Weekly sync "],
    [MEMBERS.text, "", ""],
  ] as const)("%s: %j gives %j", async (member, typed, expected) => {
    const [, routeName, show] = member;
    // The initial "x" differs from every typed text in the table, the empty one included. React
    // ignores a change event that leaves the value as it was, so an equal start would test
    // nothing.
    const { result } = await open(() => show("x"));
    await type(typed);
    // Whether a row expects a refusal is read from its expected text, so an accepted result in
    // this table must not end with "blank".
    const refused = expected.endsWith("blank") || expected === "Invalid email address";
    await tapAction("actionOk");
    if (refused) {
      expect([topRoute(), error(), underlineRejected()]).toEqual([routeName, expected, true]);
      // A screen reader hears the refusal and finds it on the field.
      expect(screen.getByRole("alert").textContent).toBe(expected);
      expect(field().getAttribute("aria-invalid")).toBe("true");
      expect(field().getAttribute("aria-describedby")).toBe(screen.getByRole("alert").id);
    } else {
      expect(await result).toBe(expected);
      expect(topRoute()).toBe("/");
    }
  });

  it.each([
    [MEMBERS.email, "Email"],
    [MEMBERS.name, "Name"],
    [MEMBERS.pin, "PIN"],
    [MEMBERS.accessCode, "Access code"],
    [MEMBERS.phone, "Phone number"],
    [MEMBERS.label, "Label"],
    [MEMBERS.text, "title"],
  ] as const)(
    "%s: the dialog, which shows no title, and its field are named %s for a screen reader",
    async (member, name) => {
      await open(() => member[2](""));
      const dialog = defined(document.querySelector('[role="alertdialog"]'));
      // Both names agree because no purpose is passed: the dialog then falls back to the field's
      // label, which for the text dialog is the "title" given in `MEMBERS`.
      expect([dialog.getAttribute("aria-label"), field().getAttribute("aria-label")]).toEqual([name, name]);
    },
  );

  it("the keyboard's done confirms as Ok does", async () => {
    const { result } = await open(() => EnterPinDialog.show("1"));
    await type("4 2");
    await act(async () => void fireEvent.keyDown(field(), { key: "Enter" }));
    expect(await result).toBe("42");
  });

  it.each([
    ["opened by Enter: the second Enter of that double press is not taken, a later one is", true],
    ["opened otherwise: an Enter at once is taken", false],
  ])("the keyboard's done in a dialog %s", async (_name, openedByKey) => {
    const enter = () => {
      // The press is recorded before the key event is fired, so the dialog handles Enter with that
      // press already in the history.
      ClickHistory._recordInput(performance.now(), { key: true });
      return act(async () => void fireEvent.keyDown(field(), { key: "Enter" }));
    };
    try {
      // This has to come before `open`: the dialog looks for its opening key press once, on its
      // first render, and keeps that time. Presses recorded later don't change it.
      if (openedByKey) ClickHistory._recordInput(performance.now(), { key: true });
      const { result } = await open(() => EnterEmailDialog.show("ann@dev.local"));
      await enter();
      expect(topRoute()).toBe(openedByKey ? EnterEmailDialog.routeName : "/");
      if (openedByKey) {
        // Stops the clock one full timeout after the present instead of waiting. The opening press
        // is older still, so the time since it reaches `kDoubleTapTimeout` and the next Enter
        // counts.
        vi.spyOn(performance, "now").mockReturnValue(performance.now() + kDoubleTapTimeout);
        await enter();
      }
      expect(await result).toBe("ann@dev.local");
    } finally {
      vi.restoreAllMocks();
      // The history is static and outlives the test; a key press left in it could pass for the one
      // that opened the next dialog. It is cleared in `finally` so that a failed expectation does
      // not skip it.
      ClickHistory._recordInput(null);
    }
  });

  it.each([
    ["Cancel", () => tapAction("actionCancel")],
    ["a tap outside", () => act(async () => void fireEvent.click(defined(document.querySelector("[data-barrier]"))))],
    ["the back action", () => act(async () => void (await kit.navigator.maybePop()))],
  ])("%s gives nothing", async (_name, close) => {
    const { result } = await open(() => EnterNameDialog.show("Ann"));
    // "Bob" would be accepted by Ok, so an undefined result shows that the edit is dropped. It
    // also differs from "", which means that the name was cleared.
    await type("Bob");
    await close();
    expect(await result).toBeUndefined();
    expect(topRoute()).toBe("/");
  });

  it("an edit takes the error away; the same refused text again keeps it until the next confirmation", async () => {
    await open(() => EnterNameDialog.show("Ann", { blankInputAllowed: false }));
    await type("");
    await tapAction("actionOk");
    expect(error()).toBe("Name can not be blank");
    await tapAction("actionOk");
    expect([error(), underlineRejected()]).toEqual(["Name can not be blank", true]);
    await type("B");
    expect([error(), underlineRejected()]).toEqual([null, false]);
    // The "B" before it has already cleared the remembered refusal, and typing never sets one, so
    // returning to the refused text shows no error until Ok is tapped.
    await type("");
    expect(error()).toBeNull();
    await tapAction("actionOk");
    expect(error()).toBe("Name can not be blank");
  });

  it("a text beyond 128 characters is cut at the limit", async () => {
    const { result } = await open(() => EnterLabelDialog.show(""));
    await type("a".repeat(130));
    expect(field().value).toBe("a".repeat(128));
    await tapAction("actionOk");
    expect(await result).toBe("a".repeat(128));
  });

  it("the phone number's limit counts digits; a change beyond it is refused whole", async () => {
    const { result } = await open(() => EnterPhoneNumberDialog.show(""));
    // 16 digits with blanks, brackets and dashes: more than 16 characters, all taken.
    const full = "+1 (202) 555-0143 12345";
    // The text has 23 characters but 1 + 3 + 3 + 4 + 5 = 16 digits, exactly the limit.
    await type(full);
    expect(field().value).toBe(full);
    // One more digit typed, or a paste that would have to be cut, leaves the text as it was.
    await type(`${full}6`);
    expect(field().value).toBe(full);
    // This has 23 characters as well, but 17 digits, so the field goes back to the last accepted
    // text.
    await type("+1 202 555 0143 999 888");
    expect(field().value).toBe(full);
    // Separators still fit.
    await type(`${full} -`);
    expect(field().value).toBe(`${full} -`);
    await tapAction("actionOk");
    // The plus sign is kept and not counted, so the result has 17 characters for its 16 digits.
    expect(await result).toBe("+1202555014312345");
  });

  it("any digits and separators: the field never holds more than 16 digits, the result is the normalised number", async () => {
    // With up to 30 characters, one edit can hold more than 16 digits, so both accepted and
    // refused changes come up.
    const text = fc.string({
      unit: fc.constantFrom("0", "1", "5", "9", " ", "(", ")", "-", ".", "/", "+"),
      maxLength: 30,
    });
    await fc.assert(
      fc.asyncProperty(fc.array(text, { minLength: 1, maxLength: 3 }), async (edits) => {
        // The harness is opened once for the whole test, so the runs share one navigator and each
        // must close its own dialog.
        const { result } = await open(() => EnterPhoneNumberDialog.show(""));
        for (const edit of edits) await type(edit);
        // Read from the field and not from the last edit: when that edit is refused, the field
        // still holds an earlier one, or the initial empty text.
        const held = field().value;
        expect(held.replace(/\D/g, "").length).toBeLessThanOrEqual(16);
        await tapAction("actionOk");
        const number = PhoneNumberUtils.uniform(held);
        if (number === "") {
          expect(error()).toBe("Phone number can not be blank");
          // A refused number leaves the dialog open, so it is cancelled here; otherwise the next
          // run would find two fields.
          await tapAction("actionCancel");
          expect(await result).toBeUndefined();
        } else {
          expect(await result).toBe(number);
        }
        // Waits until the dialog's route is gone, so that the next run starts from "/" and not
        // with this dialog still on top.
        await waitFor(() => expect(topRoute()).toBe("/"));
      }),
      { numRuns: 15 },
    );
  }, 60_000);
});
