/*
 * Runs the shared phone road for the ZENTRO edition alone.
 */
import { phoneRoad } from "./roads/phone";

phoneRoad("ZENTRO");
