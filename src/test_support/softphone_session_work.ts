import { SoftPhoneNativeChannel } from "../native_channels/softphone_native_channel";

interface ChannelInternals {
  _lock: { synchronize(fn: () => void): Promise<void> };
}

/** Until the phone channel's queued session work has ended (its lock is free again). */
export async function softPhoneSessionWorkDone(): Promise<void> {
  const lock = (SoftPhoneNativeChannel.instance as unknown as ChannelInternals)._lock;
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setImmediate(resolve));
    await lock.synchronize(() => {});
  }
}

/**
 * The same, where a channel was made in this process: a session start that a store change began in
 * one test (a sign-in, a new line) ends in that test, instead of reading the next test's stores and
 * calling its stand-ins.
 */
export async function madeSoftPhoneSessionWorkDone(): Promise<void> {
  const made = (SoftPhoneNativeChannel as unknown as { _instance: unknown })._instance;
  if (made) await softPhoneSessionWorkDone();
}
