/*
 * Runs the shared meeting road for the QUILLO edition alone.
 */
import { meetingRoad } from "./roads/meeting";

meetingRoad("QUILLO");
