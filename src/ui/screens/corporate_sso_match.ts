import { CommonUtils } from "../../common/utils/common_utils";
import { type CorporateSsoGateway, CorporateSsoGateways } from "../../config/corporate_sso_gateways";

/**
 * The gateway for a typed address: trimmed and lower-cased, it must be a valid address ending in
 * "@" and a listed domain exactly (a sub-domain is another customer). None without a match.
 */
export function matchCorporateSsoGateway(
  typedEmail: string,
  editionId: string,
  flavor: number,
): CorporateSsoGateway | null {
  const email = typedEmail.trim().toLowerCase();
  const gateways = CorporateSsoGateways.of(editionId, flavor);
  if (gateways.length === 0 || !CommonUtils.isValidEmail(email)) return null;
  return gateways.find((gateway) => email.endsWith(`@${gateway.domain}`)) ?? null;
}
