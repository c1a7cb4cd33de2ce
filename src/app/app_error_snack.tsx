import { OverlayEntry } from "../toolkit/overlay/overlay";
import { App } from "./app";

/** How long the error snack of developer mode stays up. */
export const ERROR_SNACK_TIMEOUT_MS = 30000;

let current: { entry: OverlayEntry; timer: ReturnType<typeof setTimeout> } | null = null;

/**
 * The error snack of developer mode: the error line and a hint that a tap sends a problem report.
 * It lies in the navigator's overlay; a tap hides it and shares the diagnostics archive.
 */
export class AppErrorSnack {
  static show(line: string): void {
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    AppErrorSnack.hide();
    const entry = new OverlayEntry(() => (
      <div
        data-testid="app-error-snack"
        role="alert"
        onClick={() => {
          AppErrorSnack.hide();
          void App.shareCompleteAppState();
        }}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          padding: 12,
          background: "#3a4354",
          color: "#ffffff",
          fontFamily: "sans-serif",
          fontSize: 11,
          whiteSpace: "pre-wrap",
          wordBreak: "break-word",
          pointerEvents: "auto",
        }}
      >
        {`ERROR:\n${line}\n\nTAP HERE TO SEND A PROBLEM REPORT`}
      </div>
    ));
    navigator.overlay.insert(entry);
    current = { entry, timer: setTimeout(() => AppErrorSnack.hide(), ERROR_SNACK_TIMEOUT_MS) };
  }

  static get shown(): boolean {
    return current !== null;
  }

  static hide(): void {
    if (!current) return;
    clearTimeout(current.timer);
    current.entry.remove();
    current = null;
  }
}
