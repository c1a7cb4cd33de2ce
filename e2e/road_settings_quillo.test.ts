/*
 * Runs the shared settings road for the QUILLO edition alone.
 */
import { settingsRoad } from "./roads/settings";

settingsRoad("QUILLO");
