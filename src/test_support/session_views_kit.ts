import { StandardMessageCodec } from "../platform/channels/standard_message_codec";
import { SimulatedNativeViewsHost } from "../simulator/simulated_native_views_host";
import { Platforms } from "../toolkit/platform";
import { type SessionLaunchKit, setUpSessionLaunchKit } from "./session_launch_kit";

/**
 * Registers, for the tests of the file, a launch kit with the host's native views made before each
 * test and handed to `setUp` with that host; after each, the platform is the real one again.
 */
export function setUpSessionViewsKit(setUp: (kit: SessionLaunchKit, views: SimulatedNativeViewsHost) => void): void {
  setUpSessionLaunchKit(
    (kit) => {
      setUp(kit, new SimulatedNativeViewsHost(kit.harness.bridge));
    },
    () => {
      Platforms.override = null;
    },
  );
}

/** True when the standard message codec can carry `value`: a reply the host could send. */
export function encodable(value: unknown): boolean {
  try {
    StandardMessageCodec.instance.encodeMessage(value);
    return true;
  } catch {
    return false;
  }
}
