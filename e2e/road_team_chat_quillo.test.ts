/*
 * Runs the shared team chat road for the QUILLO edition alone.
 */
import { teamChatRoad } from "./roads/team_chat";

teamChatRoad("QUILLO");
