/*
 * Runs the shared phone road for the QUILLO edition alone.
 */
import { phoneRoad } from "./roads/phone";

phoneRoad("QUILLO");
