/** The channel names of the wire: the application identifier, "/", the channel's own name. */
const APPLICATION_IDENTIFIER = "com.tavix.meetings";

export const HostChannelNames = {
  general: `${APPLICATION_IDENTIFIER}/generalChannel`,
  logger: `${APPLICATION_IDENTIFIER}/loggerChannel`,
  media: `${APPLICATION_IDENTIFIER}/mediaChannel`,
  contacts: `${APPLICATION_IDENTIFIER}/contactsChannel`,
} as const;
