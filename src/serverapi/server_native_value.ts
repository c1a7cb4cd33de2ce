import { ServerApiInternalException } from "../common/serverapi/exceptions";

const NATIVE_VALUE_WAIT_MS = 1000;

/**
 * A value asked from the native side for a request, waited for at most one second: a host that
 * does not answer in time fails the request rather than holding it.
 */
export async function awaitNativeValue<T>(value: Promise<T>, waitMs = NATIVE_VALUE_WAIT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new ServerApiInternalException("")), waitMs);
  });
  try {
    return await Promise.race([value, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
