/**
 * Names three invitation actions; each value equals its member's name.
 */
export enum InvitationAction {
  inviteContact = "inviteContact",
  addContact = "addContact",
  addWidget = "addWidget",
}
