import { withTimeout } from "../common/async/with_timeout";
import { ServerApiInternalException } from "../common/serverapi/exceptions";

const NATIVE_VALUE_WAIT_MS = 1000;

/**
 * A value asked from the native side for a request, waited for at most one second: a host that
 * does not answer in time fails the request rather than holding it.
 */
export function awaitNativeValue<T>(value: Promise<T>, waitMs = NATIVE_VALUE_WAIT_MS): Promise<T> {
  return withTimeout(value, waitMs, () => new ServerApiInternalException(""));
}
