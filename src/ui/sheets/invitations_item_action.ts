/**
 * What the menu sheet of an invitation row can return.
 */
export enum InvitationsItemAction {
  revoke = "revoke",
}
