/*
 * Runs the shared team chat road for the OVM edition alone.
 */
import { teamChatRoad } from "./roads/team_chat";

teamChatRoad("OVM");
