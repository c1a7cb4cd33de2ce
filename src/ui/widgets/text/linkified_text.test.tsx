/*
 * Checks how a text is split into plain, highlighted and address runs, how the addresses answer to
 * touch, keys and clicks, and how a countdown reads and ticks. The splitting and formatting cases
 * call their functions directly. The gesture cases mount the text in a navigator under fake timers
 * and watch three outlets: a spy on `openExternalUrl`, a clipboard writer that fills `copied`, and
 * the long-press mock. Presses are told apart by the time the fake clock is moved between pointer
 * down and up, so that order matters.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../../../common/app/app";
import { Clipboard } from "../../../common/ui/clipboard";
import { SnackArea } from "../../../common/ui/snack";
import { GeneralNativeChannel } from "../../../native_channels/general_native_channel";
import { useBuildContext } from "../../../toolkit/build_context";
import { Navigator } from "../../../toolkit/navigator/navigator";
import { NavigatorView } from "../../../toolkit/navigator/navigator_view";
import { Route } from "../../../toolkit/navigator/route";
import { TextStyle } from "../../theme/text_style";
import { LinkifiedText } from "./linkified_text";
import { findLinkifiedTextSpans, LinkifiedTextSpanKind } from "./linkified_text_spans";
import { TimerText } from "./timer_text";
import { formatTimerText } from "./timer_text_format";

const { plain, highlight, webAddress, emailAddress } = LinkifiedTextSpanKind;

/**
 * Turns each span's start and exclusive end into the text it covers, so the expected values can be
 * read without counting positions.
 */
function runs(text: string, highlighted?: string) {
  return findLinkifiedTextSpans(text, highlighted).map((span) => [span.kind, text.substring(span.start, span.end)]);
}

describe("findLinkifiedTextSpans", () => {
  it.each([
    [
      "a web address up to a comma",
      "see https://x.io/a?b=1, then more",
      [
        [plain, "see "],
        [webAddress, "https://x.io/a?b=1"],
        [plain, ", then more"],
      ],
    ],
    [
      "an e-mail address first and a web address later, in text order",
      "mail ann@x.org or go http://y.com now",
      [
        [plain, "mail "],
        [emailAddress, "ann@x.org"],
        [plain, " or go "],
        [webAddress, "http://y.com"],
        [plain, " now"],
      ],
    ],
    [
      "a web address with user information",
      "at https://bob@host.com/p",
      [
        [plain, "at "],
        [webAddress, "https://bob@host.com/p"],
      ],
    ],
    ["an upper-case mailto prefix", "MAILTO:Ann.Lee@Example.COM", [[emailAddress, "MAILTO:Ann.Lee@Example.COM"]]],
    ["no match", "just words", [[plain, "just words"]]],
    ["an empty text", "", [[plain, ""]]],
  ])("%s", (_name, text, expected) => {
    const result = runs(text);
    expect(result).toEqual(expected);
    // The joined parts must give back the input, which shows that the spans leave no gap, do not
    // overlap and keep the text's order.
    expect(result.map(([, part]) => part).join("")).toBe(text);
  });

  // The "cat" inside the web address stays part of the link instead of being highlighted. The "."
  // must match a dot alone: taken as a pattern it would also match the letters. An empty search
  // highlights nothing.
  it("highlights every occurrence in any case outside addresses, literally", () => {
    expect(runs("Cat cat http://cat.com CAT", "cat")).toEqual([
      [highlight, "Cat"],
      [plain, " "],
      [highlight, "cat"],
      [plain, " "],
      [webAddress, "http://cat.com"],
      [plain, " "],
      [highlight, "CAT"],
    ]);
    expect(runs("a.b axb", ".")).toEqual([
      [plain, "a"],
      [highlight, "."],
      [plain, "b axb"],
    ]);
    expect(runs("cat", "")).toEqual([[plain, "cat"]]);
  });

  it("shows a text longer than 16-bit positions plainly", () => {
    // The text is 70013 characters long, beyond the 65535 that 16 bits can hold, so even the
    // address at its end is expected in the single plain span.
    const text = `${"x".repeat(70000)} http://a.com`;
    expect(findLinkifiedTextSpans(text)).toEqual([{ start: 0, end: text.length, kind: plain }]);
  });
});

function Home(props: { text: string; onLong: (link: string) => void }) {
  const context = useBuildContext();
  // Attaching needs a context from inside the navigator, which is why this wrapper exists; the
  // Copied message is shown through the snack area.
  useEffect(() => SnackArea.attachToAppOverlay(context), [context]);
  return (
    <LinkifiedText
      linkStyle={new TextStyle()}
      onLinkLongPress={props.onLong}
      text={props.text}
      style={new TextStyle()}
    />
  );
}

describe("LinkifiedText gestures", () => {
  let navigator: Navigator;
  let copied: string[];

  function show(text: string) {
    const onLong = vi.fn();
    navigator = new Navigator({
      initialRoutes: [new Route({ name: "home", builder: () => <Home text={text} onLong={onLong} /> })],
    });
    render(<NavigatorView navigator={navigator} navigatorKey={App.navigatorKey} />);
    return onLong;
  }

  // The fake timers are installed before anything is mounted, so that the press timing and the
  // snack run on the clock the tests advance.
  beforeEach(() => {
    vi.useFakeTimers();
    copied = [];
    Clipboard._setWriterForTest(async (text) => {
      copied.push(text);
    });
  });
  // The tree is unmounted first and the timers still pending are run while the clock is fake;
  // going back to real timers earlier would leave them unrun. Restoring the mocks takes the spy
  // off the shared channel instance.
  afterEach(async () => {
    cleanup();
    Clipboard._setWriterForTest(null);
    await vi.runOnlyPendingTimersAsync();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // A press of 50 ms, well short of the 600 ms used for a long press below. The release is sent to
  // the window with the same pointer id rather than to the element, and the last 10 ms let
  // asynchronous work started by the tap finish.
  const tap = async (element: Element) => {
    fireEvent.pointerDown(element, { pointerId: 7, button: 0 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    fireEvent.pointerUp(window, { pointerId: 7 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
  };

  it("a tap on a web address opens it outside unchanged", async () => {
    const open = vi.spyOn(GeneralNativeChannel.instance, "openExternalUrl").mockResolvedValue();
    show("go https://x.io/A now");
    await tap(screen.getByText("https://x.io/A"));
    expect(open).toHaveBeenCalledWith("https://x.io/A");
  });

  it("a link shows and opens no bidi control: a reversed rest stays plain text after it", async () => {
    const open = vi.spyOn(GeneralNativeChannel.instance, "openExternalUrl").mockResolvedValue();
    show("get https://x.io/\u202egpj.exe here");
    const link = screen.getByText("https://x.io/");
    expect(link.textContent).not.toMatch(/[\u202a-\u202e\u2066-\u2069]/);
    await tap(link);
    expect(open).toHaveBeenCalledWith("https://x.io/");
  });

  it("a tap on an e-mail address copies it without its mailto prefix in any case and shows Copied", async () => {
    show("write MailTo:Ann@x.org");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    await tap(screen.getByText("MailTo:Ann@x.org"));
    // The prefix is dropped whatever its case, while the address keeps its capital A.
    expect(copied).toEqual(["Ann@x.org"]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(screen.getByText("Copied")).toBeTruthy();
  });

  it("a long press hands the link on; an e-mail address prepared as for a tap", async () => {
    const open = vi.spyOn(GeneralNativeChannel.instance, "openExternalUrl").mockResolvedValue();
    const onLong = show("mailto:bo@x.org and http://y.com");
    // Each link is held for 600 ms and then released. The empty `copied` and the unused `open`
    // below show that the release does not count as a tap as well.
    for (const link of ["mailto:bo@x.org", "http://y.com"]) {
      fireEvent.pointerDown(screen.getByText(link), { pointerId: 9, button: 0 });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(600);
      });
      fireEvent.pointerUp(window, { pointerId: 9 });
    }
    expect(onLong.mock.calls).toEqual([["bo@x.org"], ["http://y.com"]]);
    expect(open).not.toHaveBeenCalled();
    expect(copied).toEqual([]);
  });

  it("without a touch screen: each address is a link that takes the focus, Enter or a screen reader's activation is its tap and the context menu its long press, the link's alone", async () => {
    const open = vi.spyOn(GeneralNativeChannel.instance, "openExternalUrl").mockResolvedValue();
    const messageMenu = vi.fn();
    const messageTap = vi.fn();
    const onLong = vi.fn();
    navigator = new Navigator({
      initialRoutes: [
        new Route({
          name: "home",
          // The outer element stands for a message with its own menu and tap, so the test can tell
          // whether an event on a link also reaches what holds it.
          builder: () => (
            <div onContextMenu={messageMenu} onClick={messageTap}>
              <Home text="see http://y.com or bo@x.org" onLong={onLong} />
            </div>
          ),
        }),
      ],
    });
    render(<NavigatorView navigator={navigator} navigatorKey={App.navigatorKey} />);
    const links = screen.getAllByRole("link");
    expect(links.map((link) => [link.textContent, link.tabIndex])).toEqual([
      ["http://y.com", 0],
      ["bo@x.org", 0],
    ]);
    fireEvent.keyDown(links[0], { key: "Enter" });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // The opened address has the slash of its empty path added, though the link shows the text
    // without it.
    expect(open).toHaveBeenCalledWith("http://y.com/");
    fireEvent.contextMenu(links[1]);
    expect(onLong.mock.calls).toEqual([["bo@x.org"]]);
    expect(messageMenu).not.toHaveBeenCalled();
    // A screen reader's activation: a click without a count.
    fireEvent.click(links[1], { detail: 0 });
    expect(copied).toEqual(["bo@x.org"]);
    expect(messageTap).not.toHaveBeenCalled();
  });
});

describe("TimerText", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The components and the tests both count from `Date.now()`, so a fixed start on a whole
    // second makes the remaining time exact.
    vi.setSystemTime(new Date("2026-01-01T00:00:00Z"));
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // For example, 3909 is 3600 + 5 * 60 + 9 and reads 01:05:09; the hours appear from 3600 on. From
  // 360000, which is 100 hours, the text is the infinity sign. Seconds alone are the remainder
  // within the minute, so 67 reads 07.
  it.each([
    [3599, false, "59:59"],
    [3600, false, "01:00:00"],
    [3909, false, "01:05:09"],
    [309, false, "05:09"],
    [359999, false, "99:59:59"],
    [360000, false, "∞"],
    [0, false, "00:00"],
    [30, true, "30"],
    [67, true, "07"],
    [0, true, "00"],
  ])("%i seconds left (seconds only: %s) reads %s", (seconds, secondsOnly, text) => {
    expect(formatTimerText(seconds, secondsOnly)).toBe(text);
  });

  it("counts down once a second in seconds-only mode", () => {
    const now = Math.trunc(Date.now() / 1000);
    render(<TimerText deadline={now + 30} style={new TextStyle()} secondsOnly />);
    expect(screen.getByText("30")).toBeTruthy();
    // Advancing the fake timers moves `Date.now()` along with them, so the tick finds one second
    // less to the deadline.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText("29")).toBeTruthy();
  });

  it("a past deadline shows 00:00 and never ticks", () => {
    const now = Math.trunc(Date.now() / 1000);
    render(<TimerText deadline={now - 50} style={new TextStyle()} />);
    expect(screen.getByText("00:00")).toBeTruthy();
    // No timer may be left pending, as a countdown that is already over has nothing more to show.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stops ticking once it reaches zero", () => {
    const now = Math.trunc(Date.now() / 1000);
    render(<TimerText deadline={now + 2} style={new TextStyle()} />);
    // One timer is pending while the countdown runs; two seconds later the text is at zero and
    // none may remain, or the component would go on waking for nothing.
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByText("00:00")).toBeTruthy();
    expect(vi.getTimerCount()).toBe(0);
  });
});
