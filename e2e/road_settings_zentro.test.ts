/*
 * Runs the shared settings road for the ZENTRO edition alone.
 */
import { settingsRoad } from "./roads/settings";

settingsRoad("ZENTRO");
