/*
 * Registers the launch link road for ZENTRO, which joins VLM's meeting.
 */
import { launchLinkRoad } from "./roads/launch_link";

launchLinkRoad("ZENTRO");
