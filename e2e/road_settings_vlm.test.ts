/*
 * Runs the shared settings road for the VLM edition alone.
 */
import { settingsRoad } from "./roads/settings";

settingsRoad("VLM");
