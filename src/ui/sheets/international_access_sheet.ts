import type { AccountPhoneGroup } from "../../model/account_phone_groups";
import type { AccountSubscription } from "../../model/account_subscription";

export enum InternationalAccessAction {
  select = "select",
  setAsDefault = "setAsDefault",
  call = "call",
  share = "share",
}

/** The chosen dial-in number and what to do with it. */
export class InternationalAccessResult {
  constructor(
    readonly phoneGroup: AccountPhoneGroup,
    readonly action: InternationalAccessAction,
  ) {}
}

/**
 * Stand-in of the dial-in numbers chooser: it shows nothing and answers nothing. The dial-in
 * subsystem replaces it with the sheet of a line's numbers by country.
 */
export class InternationalAccessSheet {
  static readonly allActions: readonly InternationalAccessAction[] = [
    InternationalAccessAction.select,
    InternationalAccessAction.setAsDefault,
    InternationalAccessAction.call,
    InternationalAccessAction.share,
  ];

  static async show(
    _subscription: AccountSubscription,
    _options: { allowedActions?: readonly InternationalAccessAction[] } = {},
  ): Promise<InternationalAccessResult | undefined> {
    return undefined;
  }

  static async share(_subscription: AccountSubscription, _group: AccountPhoneGroup): Promise<void> {}
}
