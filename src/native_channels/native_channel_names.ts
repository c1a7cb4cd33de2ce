/**
 * The application identifier that names every native channel: one reversed-domain name for all
 * brand editions (not `Build.appId`, which names the edition).
 */
export const APPLICATION_IDENTIFIER = "com.tavix.meetings";

/** The full name of a native channel: the application identifier, "/", the channel's own name. */
export function nativeChannelName(name: string): string {
  return `${APPLICATION_IDENTIFIER}/${name}`;
}
