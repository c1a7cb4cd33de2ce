/*
 * Runs the shared meeting road for the ZENTRO edition alone.
 */
import { meetingRoad } from "./roads/meeting";

meetingRoad("ZENTRO");
