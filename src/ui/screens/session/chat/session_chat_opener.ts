import { Port } from "../../../../common/utils/port";

/** Opens the meeting's chat page: filled by the composition, since the page reaches the views that open it. */
export const sessionChatOpener = new Port<() => Promise<void>>("sessionChatOpener");
