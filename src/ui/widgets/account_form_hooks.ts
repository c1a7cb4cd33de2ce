import { useState, useRef, useEffect } from "react";
import { Interruptable } from "../../common/async/interruptable";
import { App } from "../../common/app/app";
import { Snack } from "../../common/ui/snack_controller";
import { SnackType } from "../../common/ui/snack_type";
import { CommonUtils } from "../../common/utils/common_utils";
import { localize } from "../../localization/localization";
import type { TextEditingController } from "../../toolkit/focus/text_editing_controller";
import { kDoubleTapTimeout } from "../../toolkit/gestures/gesture_constants";
import { useMediaQuery } from "../../toolkit/media/media_query";

/** The public sign-on providers a form offers, in the order of their buttons. */
export enum PublicSignOnProvider {
  apple = "apple",
  google = "google",
  facebook = "facebook",
}

/**
 * The cancellation token of a form's one running attempt; idle while there is none. Starting an
 * attempt interrupts the previous one, ending one touches only its own token, and closing the form
 * interrupts whatever runs, so a late answer changes nothing. `tapWhileBusy` reads the token itself,
 * not the last drawn state, so a tap that comes before the redraw (a double click) sees the attempt.
 */
export function useAttemptToken(): {
  running: Interruptable | null;
  /**
   * A tap on the form's busy button: false while no attempt runs. Otherwise it is taken: within a
   * double tap's time of the attempt's start it is the second click of a double click and does
   * nothing; later it cancels the attempt, and the form is idle at once.
   */
  tapWhileBusy(): boolean;
  start(): Interruptable;
  end(token: Interruptable): void;
} {
  const [running, setRunning] = useState<Interruptable | null>(null);
  const current = useRef<Interruptable | null>(null);
  const startedAt = useRef(0);
  useEffect(() => () => current.current?.interrupt(), []);
  const end = (token: Interruptable) => {
    token.interrupt();
    if (current.current !== token) return;
    current.current = null;
    setRunning(null);
  };
  return {
    running,
    tapWhileBusy() {
      const token = current.current;
      if (!token) return false;
      if (App.elapsedMs() - startedAt.current >= kDoubleTapTimeout) end(token);
      return true;
    },
    start() {
      const token = new Interruptable();
      current.current?.interrupt();
      current.current = token;
      startedAt.current = App.elapsedMs();
      setRunning(token);
      return token;
    },
    end,
  };
}

/** True while the on-screen keyboard covers more than a quarter of the screen; redraws on a change. */
export function useViewportCutDown(): boolean {
  useMediaQuery();
  return App.isViewportCutDown();
}

/**
 * The typed address (trimmed) and password, or null after the snack that says what is missing: the
 * checks the sign-in and sign-up forms make before they send anything.
 */
export function checkedCredentials(
  email: TextEditingController,
  password: TextEditingController,
  invalidEmailText: () => string,
): { email: string; password: string } | null {
  if (!CommonUtils.isValidEmail(email.text)) {
    Snack.showDefault(SnackType.info, invalidEmailText());
    return null;
  }
  if (password.text.length === 0) {
    Snack.showDefault(SnackType.info, localize("Please enter a password"));
    return null;
  }
  return { email: email.text.trim(), password: password.text };
}
