import type { Profile } from "../../model/profile";
import { AppPersistentActionSetAccountProfiles } from "../../store/app_persistent_actions";
import { SessionTelephonyLauncher } from "../screens/session/session_telephony_launcher";
import { InternationalAccessAction, InternationalAccessSheet } from "../sheets/international_access_sheet";

/** Dials a line's number for a country; the pre-join screens dial at once, the profile sheet through the launcher. */
export type DialInCall = (profile: Profile, countryCode: string) => Promise<unknown>;

/**
 * Opens the numbers chooser of a verified line and carries out what the user chose there: a chosen
 * or default number becomes the line's country, a call dials it, a share shares it.
 */
export async function chooseDialInNumber(
  profile: Profile,
  {
    allowedActions,
    call = (p, country) => SessionTelephonyLauncher.startTelephonySession(p, country),
  }: { allowedActions?: readonly InternationalAccessAction[]; call?: DialInCall } = {},
): Promise<void> {
  if (!profile.isVerified) return;
  const subscription = profile.subscription;
  const result = await InternationalAccessSheet.show(subscription, allowedActions ? { allowedActions } : {});
  if (!result) return;
  const group = result.group;
  switch (result.action) {
    case InternationalAccessAction.select:
    case InternationalAccessAction.setAsDefault:
      AppPersistentActionSetAccountProfiles.dispatchModify([profile.id], (p) =>
        p.apply({ settings: p.settings.apply({ country: group.countryCode }) }),
      );
      break;
    case InternationalAccessAction.call:
      void call(profile, group.countryCode);
      break;
    case InternationalAccessAction.share:
      await InternationalAccessSheet.share(subscription, group);
      break;
  }
}
