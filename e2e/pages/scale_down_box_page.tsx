import { useState } from "react";
import { createRoot } from "react-dom/client";
import { ScaleDownBox } from "../../src/ui/widgets/scale_down_box";

// A test-only page for the browser tests: three boxes 120 px wide, one whose text fits, one whose text
// is too wide, and one whose text `window.scaleDownBox.grow()` makes too wide after it was shown.
declare const window: Window & { scaleDownBox?: { grow(): void } };

const FONT = "16px sans-serif";

function Box(props: { id: string; text: string }) {
  return (
    <div data-box={props.id} style={{ width: 120, font: FONT, margin: 8, outline: "1px solid #ccc" }}>
      <ScaleDownBox>{props.text}</ScaleDownBox>
    </div>
  );
}

function Page() {
  const [grown, setGrown] = useState(false);
  window.scaleDownBox = { grow: () => setGrown(true) };
  return (
    <>
      <Box id="fits" text="Join" />
      <Box id="wide" text="A label far wider than its box" />
      <Box id="grows" text={grown ? "Now a label far wider than its box" : "Short"} />
    </>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<Page />);
