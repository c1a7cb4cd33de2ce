/*
 * Runs the shared phone road for the OVM edition alone.
 */
import { phoneRoad } from "./roads/phone";

phoneRoad("OVM");
