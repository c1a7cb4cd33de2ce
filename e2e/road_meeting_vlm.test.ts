/*
 * Runs the shared meeting road for the VLM edition alone.
 */
import { meetingRoad } from "./roads/meeting";

meetingRoad("VLM");
