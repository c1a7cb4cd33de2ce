/** The session channel: the application identifier, "/", the channel's own name. */
export const SESSION_CHANNEL = "com.tavix.meetings/sessionChannel";

/** The messaging channel: the application identifier, "/", the channel's own name. */
export const PRESENCE_CHANNEL = "com.tavix.meetings/presenceChannel";

/** The phone channel: the application identifier, "/", the channel's own name. */
export const SOFT_PHONE_CHANNEL = "com.tavix.meetings/softPhoneChannel";

/** The channels of the three engines, which a host may create when the system first calls one of them. */
export const ENGINE_CHANNELS: readonly string[] = [SESSION_CHANNEL, PRESENCE_CHANNEL, SOFT_PHONE_CHANNEL];
