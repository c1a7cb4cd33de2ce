/*
 * Registers the launch link road for VLM, which joins QUILLO's meeting.
 */
import { launchLinkRoad } from "./roads/launch_link";

launchLinkRoad("VLM");
