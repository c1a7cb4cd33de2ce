import type { MethodCallHandler } from "../platform/channels/method_channel";
import type { LazyModule } from "../toolkit/lazy/lazy_module";

/** Runs `use` with a channel's receiver: at once once its part has run, else when it has, in call order. */
export type ReceiverUse<R> = <T>(use: (receiver: R) => T) => T | Promise<T>;

/**
 * A channel's one receiver, made by `make` on its first use from its part: an engine's receiver is a
 * part of its own, since no engine calls before the engines exist (after the main screen's first frame).
 */
export function lazyReceiver<P, R>(part: LazyModule<P>, make: (loaded: P) => R): ReceiverUse<R> {
  let receiver: R | null = null;
  return (use) => part.use((loaded) => use((receiver ??= make(loaded))));
}

/** The channel's handler of the engine's calls: each handed to its receiver, in their order. */
export function receiverHandler(
  receiver: ReceiverUse<{ readonly methodsHandler: MethodCallHandler }>,
): MethodCallHandler {
  // Until the part is in, the receiver's answer comes through the promise.
  return (call) => receiver((r) => r.methodsHandler(call)) as ReturnType<MethodCallHandler>;
}
