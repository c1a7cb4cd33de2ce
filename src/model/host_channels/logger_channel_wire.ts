/**
 * The logger channel's contract, which the application's channel, its receiver and the simulated
 * host all take from here: each method's wire name with its argument map and its answer.
 */
export interface LoggerMethods {
  /** One printed line, its level in its own prefix. */
  readonly logMessage: { readonly args: { readonly message: string }; readonly answer: null };
  /** The host's log as byte values (UTF-8 text, a line feed after each line). */
  readonly getSnapshot: { readonly args: null; readonly answer: readonly number[] | null };
}

export type LoggerMethodName = keyof LoggerMethods;

/** The host makes no calls into the application on the logger channel. */
export type LoggerEvents = Record<never, never>;
