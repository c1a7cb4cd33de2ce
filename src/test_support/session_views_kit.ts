import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import { StandardMessageCodec } from "../platform/channels/standard_message_codec";
import { SimulatedNativeViewsHost } from "../simulator/simulated_native_views_host";
import { Platforms } from "../toolkit/platform";
import { SessionLaunchKit } from "./session_launch_kit";

/**
 * Registers, for the tests of the file, a launch kit with the host's native views made before each
 * test and handed to `setUp`; and after each: the views unmounted, the platform back to the real one,
 * the kit closed.
 */
export function setUpSessionViewsKit(setUp: (kit: SessionLaunchKit) => void): void {
  let kit: SessionLaunchKit | null = null;
  beforeEach(async () => {
    kit = await SessionLaunchKit.create();
    new SimulatedNativeViewsHost(kit.harness.bridge);
    setUp(kit);
  });
  afterEach(async () => {
    cleanup();
    Platforms.override = null;
    await kit?.close();
    kit = null;
  });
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
