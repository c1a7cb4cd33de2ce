/*
 * Turns a text table of country and calling-code pairs into entry objects and finds them by id,
 * country or locale. The first read of `instance` runs the private constructor, which parses the
 * rows; later reads share that object. Lookups scan in table order, so a country with several
 * codes gives its lowest first, and that order decides the default entry.
 */
import { Platform } from "../../config/platform";

// Rows in table order: ascending country code, then ascending calling code within a country.
const ROWS = `AD 376, AE 971, AF 93, AG 1268, AI 1264, AL 355, AM 374, AO 244, AQ 672, AR 54, AS 1684, AT 43,
AU 61, AW 297, AZ 994, BA 387, BB 1246, BD 880, BE 32, BF 226, BG 359, BH 973, BI 257, BJ 229, BL 590,
BM 1441, BN 673, BO 591, BR 55, BS 1242, BT 975, BW 267, BY 375, BZ 501, CA 1, CC 6189162, CD 243,
CF 236, CG 242, CH 41, CI 225, CK 682, CL 56, CM 237, CN 86, CO 57, CR 506, CU 53, CV 238, CX 6189164,
CY 357, CZ 420, DE 49, DJ 253, DK 45, DM 1767, DO 1809, DO 1829, DO 1849, DZ 213, EC 593, EE 372,
EG 20, ER 291, ES 34, ET 251, FI 358, FJ 679, FK 500, FM 691, FO 298, FR 33, GA 241, GB 44, GD 1473,
GE 995, GH 233, GI 350, GL 299, GM 220, GN 224, GQ 240, GR 30, GT 502, GU 1671, GW 245, GY 592,
HK 852, HN 504, HR 385, HT 509, HU 36, ID 62, IE 353, IL 972, IM 441624, IN 91, IQ 964, IR 98, IS 354,
IT 39, JM 1876, JO 962, JP 81, KE 254, KG 996, KH 855, KI 686, KM 269, KN 1869, KP 850, KR 82, KW 965,
KY 1345, KZ 76, KZ 77, LA 856, LB 961, LC 1758, LI 423, LK 94, LR 231, LS 266, LT 370, LU 352, LV 371,
LY 218, MA 212, MC 377, MD 373, ME 382, MF 1599, MG 261, MH 692, MK 389, ML 223, MM 95, MN 976,
MO 853, MP 1670, MR 222, MS 1664, MT 356, MU 230, MV 960, MW 265, MX 52, MY 60, MZ 258, NA 264,
NC 687, NE 227, NG 234, NI 505, NL 31, NO 47, NP 977, NR 674, NU 683, NZ 64, OM 968, PA 507, PE 51,
PF 689, PG 675, PH 63, PK 92, PL 48, PM 508, PN 870, PR 1787, PR 1939, PT 351, PW 680, PY 595, QA 974,
RO 40, RS 381, RU 7, RW 250, SA 966, SB 677, SC 248, SD 249, SE 46, SG 65, SH 290, SI 386, SK 421,
SL 232, SM 378, SN 221, SO 252, SR 597, ST 239, SV 503, SY 963, SZ 268, TC 1649, TD 235, TG 228,
TH 66, TJ 992, TK 690, TL 670, TM 993, TN 216, TO 676, TR 90, TT 1868, TV 688, TW 886, TZ 255,
UA 380, UG 256, US 1, UY 598, UZ 998, VA 379, VA 39066, VC 1784, VE 58, VG 1284, VI 1340, VN 84,
VU 678, WF 681, WS 685, XK 383, YE 967, YT 262, ZA 27, ZM 260, ZW 263`;

/**
 * 2 ** 32. A calling code must stay below it, or it would run into the country letters of the id.
 */
const HALF = 0x1_0000_0000;

/** One row of the calling-code table; `id` packs the country letters above the 32-bit calling code. */
export class CallingCodesEntry {
  readonly id: number;

  constructor(
    readonly countryIsoCode: string,
    readonly callingCode: number,
  ) {
    let p = 0;
    // Base 256, one digit per letter: US gives 85 * 256 + 83 = 21843. Two letters keep the id
    // below 2 ** 48, where a number is still exact; a third would pass 2 ** 53.
    for (let i = 0; i < countryIsoCode.length; i++) p = p * 256 + (countryIsoCode.charCodeAt(i) % 256);
    // Arithmetic rather than `<<`/`|`: the id passes 32 bits.
    this.id = p * HALF + callingCode;
  }

  getCallingCodePrefix(): string {
    return `+${this.callingCode}`;
  }

  static getCallingCodePrefixForEntry(entry: CallingCodesEntry): string {
    return entry.getCallingCodePrefix();
  }
}

/** The built-in country calling-code table, built on first use and never changed. */
export class CallingCodes {
  private static _instance: CallingCodes | undefined;
  private readonly _entries: CallingCodesEntry[] = [];

  private constructor() {
    this.initialize();
  }

  static get instance(): CallingCodes {
    CallingCodes._instance ??= new CallingCodes();
    return CallingCodes._instance;
  }

  initialize(): void {
    // Emptied first, since a repeated call would otherwise append the rows again. The rebuilt rows
    // are new objects, so an entry kept from before no longer matches by reference.
    this._entries.length = 0;
    for (const row of ROWS.split(",")) {
      // Without `trim`, the space after a comma would make " AE 971" split into an empty country
      // and the code "AE".
      const [iso, code] = row.trim().split(" ");
      this._entries.push(new CallingCodesEntry(iso, Number(code)));
    }
  }

  get entries(): readonly CallingCodesEntry[] {
    // A new frozen copy on each read keeps callers away from the private array; hold on to the
    // result when looping.
    return Object.freeze([...this._entries]);
  }

  findEntryById(id: number): CallingCodesEntry | null {
    return this._entries.find((entry) => entry.id === id) ?? null;
  }

  /**
   * Lazy: the scan advances only as the caller asks, so taking one match stops it there. An
   * unknown country yields nothing.
   */
  *findEntriesByCountryIsoCode(countryIsoCode: string): Generator<CallingCodesEntry> {
    const iso = countryIsoCode.toUpperCase();
    for (const entry of this._entries) {
      if (entry.countryIsoCode === iso) yield entry;
    }
  }

  /** The first row of the device's country, else the first US row. */
  getPlatformDefaultEntry(locale: string = Platform.instance.locale): CallingCodesEntry | null {
    // Returns on the first match, so `kz` gives KZ 76 and not KZ 77. The whole string is compared
    // with the country code: `en_US` matches no row and falls through to US 1.
    for (const entry of this.findEntriesByCountryIsoCode(locale)) return entry;
    for (const entry of this.findEntriesByCountryIsoCode("US")) return entry;
    return null;
  }
}
