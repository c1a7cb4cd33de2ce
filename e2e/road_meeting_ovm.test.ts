/*
 * Runs the shared meeting road for the OVM edition alone.
 */
import { meetingRoad } from "./roads/meeting";

meetingRoad("OVM");
