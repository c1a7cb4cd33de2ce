/** Which content the attendees screen's footer shows. */
export enum FooterType {
  regular = "regular",
  lobby = "lobby",
  qa = "qa",
  rooms = "rooms",
}
