import { Assets } from "../../common/utils/assets";

/** The flag picture of a country code; only a two-letter code names a file, anything else is unknown. */
export function countryFlagAsset(countryCode: string | null | undefined): string {
  const code = countryCode && /^[A-Za-z]{2}$/.test(countryCode) ? countryCode.toLowerCase() : "unknown";
  return Assets.getImageResource(`flags/country_flag_${code}.png`);
}
