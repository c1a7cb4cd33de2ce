import { print } from "../../platform/print";
import { ProcessResets } from "../../platform/process_resets";

export enum LoggerLevel {
  info = "info",
  warning = "warning",
  error = "error",
}

export enum LoggerFilter {
  logAll = "logAll",
  logErrors = "logErrors",
}

/** The application layer's tag, so its lines can be picked out of the host's log. */
export const LOGGER_TAG = "APP";

const LEVEL_LETTERS: Record<LoggerLevel, string> = {
  [LoggerLevel.info]: "I",
  [LoggerLevel.warning]: "W",
  [LoggerLevel.error]: "E",
};

/**
 * The one log of the application layer. It prints what it is given: callers mask secrets before
 * they build the text. Only the application shell sets the filter.
 */
export class Logger {
  static filter: LoggerFilter = LoggerFilter.logAll;

  static i(text: string): void {
    Logger._log(LoggerLevel.info, text);
  }

  static w(text: string): void {
    Logger._log(LoggerLevel.warning, text);
  }

  static e(text: string): void {
    Logger._log(LoggerLevel.error, text);
  }

  static _getLogPrefix(level: LoggerLevel): string {
    return `[${LOGGER_TAG}, ${LEVEL_LETTERS[level]}]: `;
  }

  static _log(level: LoggerLevel, text: string): void {
    if (level !== LoggerLevel.error && Logger.filter !== LoggerFilter.logAll) return;
    print(Logger._getLogPrefix(level) + text);
  }
}

ProcessResets.register("Logger", () => {
  Logger.filter = LoggerFilter.logAll;
});
