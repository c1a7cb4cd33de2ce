/*
 * Runs the shared settings road for the OVM edition alone.
 */
import { settingsRoad } from "./roads/settings";

settingsRoad("OVM");
