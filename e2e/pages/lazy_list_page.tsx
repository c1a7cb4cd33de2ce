import { useState } from "react";
import { createRoot } from "react-dom/client";
import { ScrollableDirection, ScrollControllerExtension } from "../../src/common/ui/extensions";
import { ExtendedScrollController } from "../../src/common/ui/widgets/extended_scroll_controller";
import { BuildContext } from "../../src/toolkit/build_context";
import { ListViewBuilder } from "../../src/toolkit/scroll/lazy_list_view";

// A test-only page for the browser tests: a lazily built list of rows of varied heights, reversed
// unless "?reverse=0", with "?count=" rows (10,000 by default), driven through `window.lazyList`.
const query = new URLSearchParams(window.location.search);
const reverse = query.get("reverse") !== "0";
const initialCount = Number(query.get("count") ?? 10_000);
const OVERSCAN = 3;
const PADDING = 20;

const WORDS = ["meeting", "tomorrow", "notes", "agenda", "call", "room", "slides", "draft", "review", "link", "team"];

/** The row of an id: its text and extra height vary with the id, so every row must be measured. */
function Row(props: { id: number; extra: number }) {
  const { id, extra } = props;
  const words = 3 + ((id * 7919) % 41);
  const text = Array.from({ length: words }, (_, i) => WORDS[(id + i * 3) % WORDS.length]).join(" ");
  const picture = id % 9 === 0 ? 40 + (id % 5) * 30 : 0;
  return (
    <div data-row-id={id} style={{ padding: "6px 16px", boxSizing: "border-box", font: "15px sans-serif" }}>
      <div style={{ fontWeight: 600 }}>Message {id}</div>
      <div>{text}</div>
      {picture > 0 ? <div style={{ height: picture, marginTop: 4, background: "#dfe3ea", borderRadius: 6 }} /> : null}
      {extra > 0 ? <div data-extra={extra} style={{ height: extra }} /> : null}
    </div>
  );
}

const controller = new ExtendedScrollController(() => BuildContext.root, reverse);
const visibility = new Map<number, number>();
let reports = 0;
let grow: (added: number) => void = () => {};
let enlarge: (id: number, extra: number) => void = () => {};

function Page() {
  // Ids newest first: item 0 is the newest row.
  const [ids, setIds] = useState(() => Array.from({ length: initialCount }, (_, i) => initialCount - i));
  const [extras, setExtras] = useState(() => new Map<number, number>());
  enlarge = (id, extra) => setExtras((current) => new Map(current).set(id, extra));
  grow = (added) =>
    setIds((current) => [...Array.from({ length: added }, (_, i) => current[0] + added - i), ...current]);
  return (
    <ListViewBuilder
      testId="lazy-list"
      controller={controller}
      reverse={reverse}
      itemCount={ids.length}
      itemKey={(index) => ids[index]}
      itemBuilder={(index) => <Row id={ids[index]} extra={extras.get(ids[index]) ?? 0} />}
      estimatedItemExtent={64}
      overscan={OVERSCAN}
      paddingBefore={PADDING}
      paddingAfter={PADDING}
      onItemVisibility={(_index, key, fraction) => {
        reports++;
        if (fraction > 0) visibility.set(Number(key), fraction);
        else visibility.delete(Number(key));
      }}
      style={{ height: "100vh" }}
    />
  );
}

Object.assign(window, {
  lazyList: {
    overscan: OVERSCAN,
    padding: PADDING,
    controller,
    offset: () => controller.offset,
    scrollable: (forward: boolean, threshold: number) =>
      ScrollControllerExtension.scrollable(
        controller,
        forward ? ScrollableDirection.forward : ScrollableDirection.backward,
        threshold,
      ),
    /** The visible fraction last reported for a row id (0 when none is). */
    visibility: (id: number) => visibility.get(id) ?? 0,
    reports: () => reports,
    /** Adds newer rows at item 0. */
    grow: (added: number) => grow(added),
    /** Makes a row taller after it has been measured, as a picture that loads late does. */
    enlarge: (id: number, extra: number) => enlarge(id, extra),
  },
});

const root = document.getElementById("root");
if (root) createRoot(root).render(<Page />);
