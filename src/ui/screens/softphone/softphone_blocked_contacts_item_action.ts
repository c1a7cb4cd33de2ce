/**
 * Names the choice that a blocked contact's menu returns to its row.
 */
export enum SoftPhoneBlockedContactsItemAction {
  unblock = "SoftPhoneBlockedContactsItemAction.unblock",
}
