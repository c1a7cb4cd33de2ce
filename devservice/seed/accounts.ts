/**
 * Demo accounts of the REST API, one per brand edition. The line objects are in the server's own
 * JSON form (snake_case), as the subscription answer carries them.
 */
export interface DevSeedAccount {
  readonly brand: string;
  readonly login: string;
  readonly password: string;
  /** The meeting line as the server reports it. */
  readonly subscription: Record<string, unknown>;
  readonly user: Record<string, unknown>;
  readonly wall: Record<string, unknown>;
  /** The meeting's security code; a wall with `locked` asks for its signature. */
  readonly meetingPassword: string;
  readonly wallLocked: boolean;
  readonly avatar: string;
  /** A web-service token of an older sign-in, exchanged with the "upgrade_token" grant. */
  readonly wsToken: string;
  /** The server fails every refresh of the line by its token (a retcode other than "not found"). */
  readonly refreshFails?: boolean;
}

function line(
  brand: string,
  n: number,
  extra: Record<string, unknown> = {},
): { id: string; meetingUrl: string; subscription: Record<string, unknown> } {
  const lower = brand.toLowerCase();
  const id = String(100000 + n);
  const meetingUrl = `${lower}.demo`;
  return {
    id,
    meetingUrl,
    subscription: {
      id,
      user_id: String(500000 + n),
      meeting_id: String(8100000 + n),
      meeting_url: meetingUrl,
      access_code: String(5550000 + n),
      subscriber_pin: String(246800 + n),
      email: `${lower}.host@dev.local`,
      first_name: `${brand.charAt(0)}${lower.slice(1)}`,
      last_name: "Host",
      status: "active",
      created_at: 1_700_000_000 + n,
      ...extra,
    },
  };
}

const PHONE_GROUPS = {
  country_id: "1",
  default_number: "toll",
  toll_numbers: [
    {
      id: "t-us",
      country: "1",
      country_code: "US",
      country_name: "United States",
      dial_in_number: "+1 (555) 010-0100",
      in_country_format: "(555) 010-0100",
      international_format: "+1 555-010-0100",
    },
    {
      id: "t-de",
      country: "49",
      country_code: "DE",
      country_name: "Germany",
      dial_in_number: "+49 30 5550100",
      in_country_format: "030 5550100",
      international_format: "+49 30 5550100",
    },
  ],
  toll_free_numbers: [
    {
      id: "tf-us",
      country: "1",
      country_code: "US",
      country_name: "United States",
      dial_in_number: "+1 800 555 0199",
      in_country_format: "(800) 555-0199",
      international_format: "+1 800-555-0199",
    },
  ],
};

/** The toll group of a brand's demo line other than the first: one US number of its own. */
function brandTollGroup(brand: string, n: number): Record<string, unknown> {
  const last = String(100 + n * 10);
  return {
    country_id: "1",
    default_number: "toll",
    toll_numbers: [
      {
        id: `t-${brand.toLowerCase()}`,
        country: "1",
        country_code: "US",
        country_name: "United States",
        dial_in_number: `+1 (555) 010-0${last}`,
        in_country_format: `(555) 010-0${last}`,
        international_format: `+1 555-010-0${last}`,
      },
    ],
  };
}

/** A number that reaches one meeting only: dialled without an access code. */
export const ONE_NUMBER_DIAL_IN = {
  id: "on-quillo",
  country: "1",
  country_code: "US",
  country_name: "United States",
  dial_in_number: "+1 (555) 010-0500",
  in_country_format: "(555) 010-0500",
  international_format: "+1 555-010-0500",
};

/** What some lines have besides: OVM's meetings ask guests for the security code, QUILLO has a one-number line, ZENTRO's is a team administrator's. */
const BRAND_EXTRAS: Readonly<Record<string, Record<string, unknown>>> = {
  OVM: { resource_password_scope: ["meeting", "meeting_wall"] },
  QUILLO: { one_numbers: [ONE_NUMBER_DIAL_IN] },
  // ZENTRO's demo host administers its team: it invites and removes members.
  ZENTRO: { admin: true },
};

const ATTRIBUTES = {
  display_al: "all",
  announce_caller_count: "off",
  entry_and_exit_tone: "on",
  chat: "on",
  conference_recording: "on",
  conference_lobby: "off",
};

/** Which applets a brand's wall offers: both, the resources alone, or none. */
const DISABLED_APPLETS: Readonly<Record<string, Record<string, boolean>>> = {
  VLM: { meeting_resources: false, meeting_schedule: false },
  OVM: { meeting_resources: false, meeting_schedule: false },
  QUILLO: { meeting_resources: false, meeting_schedule: true },
  ZENTRO: { meeting_resources: true, meeting_schedule: true },
};

function wall(brand: string, updatedAt: number): Record<string, unknown> {
  return {
    updated_at: updatedAt,
    // The business card: a title with the holder's name, then a description of several lines.
    description_template:
      `<p>%name% &amp; the ${brand} team</p><p>${brand} demo meeting room<br>` +
      "Weekly product reviews, customer demos and open office hours.<br>" +
      "Join with the meeting ID, or dial in with the access code.</p>",
    meeting_notes: "Welcome to the demo meeting.\nPlease mute your microphone when you are not speaking.",
    background: { top_color: "#FFFFFF", bottom_color: "#EEEEEE", original_path: "", background_tiled: false },
    avatar: { thumb_path: "" },
    company_logo: { thumb_path: "" },
    company_name: { company_name: `${brand} Demo`, font_color: "#000000", is_company_name_visible: true },
    disabled: DISABLED_APPLETS[brand] ?? { meeting_resources: true, meeting_schedule: true },
  };
}

/**
 * The other lines of each brand, each signing in as "<brand>.<kind>@dev.local", for the tabs that follow
 * the line: with the virtual phone product, team messaging and text messages; with none of them; a
 * suspended and a hidden line; and one whose refresh the server fails.
 */
const LINE_KINDS: readonly {
  kind: string;
  extra: Record<string, unknown>;
  presence: boolean;
  refreshFails?: boolean;
}[] = [
  {
    kind: "phone",
    // Its owner has confirmed the address, so that VLM's Phone tab offers the activation alone.
    extra: {
      products: ["video", "virtual_phone"],
      customizations: { softphone_sms_enabled: "on" },
      email_verification_state: "verified_explicitly",
    },
    presence: true,
  },
  { kind: "basic", extra: { products: ["video"], customizations: { softphone_sms_enabled: "off" } }, presence: false },
  { kind: "suspended", extra: { status: "suspended" }, presence: true },
  { kind: "hidden", extra: { status: "hidden" }, presence: true },
  { kind: "failing", extra: {}, presence: false, refreshFails: true },
];

function lineVariants(brand: string, i: number): DevSeedAccount[] {
  const lower = brand.toLowerCase();
  return LINE_KINDS.map(({ kind, extra, presence, refreshFails }, k) => {
    const n = 10 * (i + 1) + k + 1;
    const base = line(brand, n, { ...brandTollGroup(brand, i + 1), ...extra });
    const wsToken = `ws-${lower}-${kind}-legacy-token`;
    const subscription: Record<string, unknown> = {
      ...base.subscription,
      // The owner's line carries its web-service token: the messaging engine signs in with it.
      ws_token: wsToken,
      meeting_url: `${lower}.${kind}`,
      email: `${lower}.${kind}@dev.local`,
      last_name: kind.charAt(0).toUpperCase() + kind.slice(1),
    };
    return {
      brand,
      login: `${lower}.${kind}@dev.local`,
      password: `${lower}-demo-password`,
      subscription,
      user: {
        id: base.subscription.user_id,
        email: subscription.email,
        first_name: base.subscription.first_name,
        last_name: subscription.last_name,
        company: `${brand} Demo`,
        team: "Demo team",
        enable_presence: presence,
      },
      wall: wall(brand, 1_700_000_200 + n),
      meetingPassword: "",
      wallLocked: false,
      avatar: drawnAvatar(`${brand.charAt(0)}${kind.charAt(0).toUpperCase()}`),
      wsToken,
      refreshFails,
    };
  });
}

export function seedAccounts(): DevSeedAccount[] {
  const brands = ["VLM", "OVM", "QUILLO", "ZENTRO"];
  // The demo lines first: a brand's first account is its demo host.
  return [...brands.map(demoAccount), ...brands.flatMap(lineVariants)];
}

/** A demo line's picture drawn in the answer itself, so that a browser shows it without a host to fetch it from. */
function drawnAvatar(initials: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="#2f6fde"/><text x="48" y="60" font-family="sans-serif" font-size="34" font-weight="700" text-anchor="middle" fill="#ffffff">${initials}</text></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

function demoAccount(brand: string, i: number): DevSeedAccount {
  const lower = brand.toLowerCase();
  // The first line carries the full set: phone groups, attributes, a wall.
  // The others have a toll number each, so that every brand's meetings find a bridge, and chat on.
  const extra =
    i === 0
      ? { ...PHONE_GROUPS, audio_attrs: ATTRIBUTES }
      : { ...brandTollGroup(brand, i + 1), audio_attrs: { chat: "on" }, ...BRAND_EXTRAS[brand] };
  const wsToken = `ws-${lower}-legacy-token`;
  const l = line(brand, i + 1, { ...extra, ws_token: wsToken });
  return {
    brand,
    login: `${lower}.host@dev.local`,
    password: `${lower}-demo-password`,
    subscription: l.subscription,
    user: {
      id: l.subscription.user_id,
      email: l.subscription.email,
      first_name: l.subscription.first_name,
      last_name: "Host",
      company: `${brand} Demo`,
      team: "Demo team",
      enable_presence: brand !== "VLM",
    },
    wall: wall(brand, 1_700_000_100 + i),
    meetingPassword: i === 1 ? "864209" : "",
    wallLocked: i === 1,
    avatar: drawnAvatar(`${brand.charAt(0)}H`),
    wsToken,
  };
}
