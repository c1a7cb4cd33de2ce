/*
 * Runs the shared phone road for the VLM edition alone.
 */
import { phoneRoad } from "./roads/phone";

phoneRoad("VLM");
