import { App } from "../../../common/app/app";
import { ProcessResets } from "../../../platform/process_resets";

/**
 * The wait between two sends of a code or an e-mail, on the application clock: it belongs to the
 * process, so closing and reopening a screen does not shorten it.
 */
export class SoftPhoneResendLock {
  static readonly durationMs = 30000;
  /** The code messages of the activation. */
  static readonly verificationCode = new SoftPhoneResendLock();
  /** The validation e-mails of the e-mail verification. */
  static readonly validationEmail = new SoftPhoneResendLock();

  /** The clock reading at the last successful send; 0 before any. */
  lastSendMillis = 0;

  get allowed(): boolean {
    return this.lastSendMillis === 0 || App.elapsedMs() - this.lastSendMillis >= SoftPhoneResendLock.durationMs;
  }

  /** Milliseconds until a send is allowed again; 0 or less when it is. */
  get remainingMs(): number {
    if (this.lastSendMillis === 0) return 0;
    return SoftPhoneResendLock.durationMs - (App.elapsedMs() - this.lastSendMillis);
  }

  /** The whole second of calendar time at which the wait ends, for a countdown. */
  get deadlineSeconds(): number {
    return Math.trunc((Date.now() + this.remainingMs) / 1000);
  }

  markSent(): void {
    // A reading of 0 would mean "never sent".
    this.lastSendMillis = Math.max(1, App.elapsedMs());
  }

  /**
   * Runs `onEnd` once the wait is over, when there is one (a timer that fires early waits for the
   * rest); the returned function cancels it.
   */
  scheduleEnd(onEnd: () => void): () => void {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const wait = () => {
      const left = this.remainingMs;
      if (left <= 0) {
        timer = null;
        onEnd();
        return;
      }
      timer = setTimeout(wait, left);
    };
    if (this.remainingMs > 0) wait();
    return () => {
      if (timer !== null) clearTimeout(timer);
    };
  }

  static _reset(): void {
    SoftPhoneResendLock.verificationCode.lastSendMillis = 0;
    SoftPhoneResendLock.validationEmail.lastSendMillis = 0;
  }
}

ProcessResets.register("SoftPhoneResendLock", () => SoftPhoneResendLock._reset());
