/**
 * Names what an account callback is asked to do.
 */
export enum AccountsItemAction {
  selectAccount = "selectAccount",
  switchAccount = "switchAccount",
  logoutAccount = "logoutAccount",
  removeAccount = "removeAccount",
}
