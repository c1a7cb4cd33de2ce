/**
 * Demo content of the REST API beyond the accounts: meeting material, team invitations, shared
 * links, dial-in equipment and calling countries, in the server's own JSON form.
 */

/** Meeting resource links, files, events, broadcast files and recordings of one line. */
export interface DevLineContent {
  links: Record<string, unknown>[];
  files: Record<string, unknown>[];
  events: Record<string, unknown>[];
  broadcasts: Record<string, unknown>[];
  recordings: Record<string, unknown>[];
}

const DAY = 86_400;
const BASE_TIME = 1_700_000_000;

/**
 * Each line has two pages (of 20) of broadcast files, of recordings among them, and of its conferences'
 * recordings (some of them listed as deleted).
 */
export const BROADCAST_FILES = 26;
export const BROADCAST_RECORDINGS = 23;
export const RECORDINGS = 25;
/** The recordings (by index) that the server lists with their deletion flag set: one on each page. */
export const DELETED_RECORDINGS: readonly number[] = [3, 22];

/**
 * One stored file of the broadcast storage. Files: the first two are "Intro clip"s, every seventh a
 * document, the fifth an audio file not yet converted (duration 0); recordings share screens or not.
 */
function broadcastFile(lineId: string, i: number, type: string): Record<string, unknown> {
  const recording = type === "conference_recording";
  const prefix = recording ? "rc" : "bc";
  const document = !recording && i % 7 === 6;
  const audio = !recording && i === 4;
  const name = recording
    ? `Meeting recording ${i + 1}`
    : i < 2
      ? `Intro clip ${i + 1}`
      : document
        ? `Slides ${i + 1}.pdf`
        : `Product demo ${i + 1}`;
  const extension = document ? "pdf" : audio ? "mp3" : "mp4";
  return {
    id: `${lineId}-${prefix}-${i + 1}`,
    created_at: BASE_TIME + i * DAY,
    duration: document || audio ? 0 : 60 * (i + 1),
    url: `https://media.dev.local/${lineId}/${prefix}-${i + 1}.${extension}`,
    description: name,
    password: "",
    reference_number: String(900 + i),
    media: {
      screen_sharing: recording && i % 2 === 0,
      video: !document && !audio,
      audio,
      document,
    },
    conversion_in_progress: audio,
    size: 1_048_576 * (i + 1),
    pages: i % 3 === 0 ? [{ thumbnail_url: `https://media.dev.local/${lineId}/${prefix}-${i + 1}.jpg` }] : [],
    resource_type: type,
  };
}

export function seedLineContent(lineId: string, n: number): DevLineContent {
  const links = Array.from({ length: 25 }, (_, i) => ({
    id: `${lineId}-link-${i + 1}`,
    description: `Agenda link ${i + 1}`,
    url: `https://docs.dev.local/${lineId}/agenda-${i + 1}`,
  }));
  // More than a page of each, links the longer list; files of every icon type, one unknown, one untitled.
  const fileKinds: [icon: string, name: string][] = [
    ["pdf", "Handout.pdf"],
    ["doc", "Notes.docx"],
    ["xls", "Budget.xlsx"],
    ["ppt", "Slides.pptx"],
    ["zip", "Assets.zip"],
    ["img", "Photo.jpg"],
    ["audio", "Recording.mp3"],
    ["youtube", "Demo video"],
    ["url", "Product page"],
    ["link", "Shared folder"],
    ["txt", "Readme.txt"],
  ];
  const files = Array.from({ length: 14 }, (_, i) => {
    const [icon, name] = fileKinds[i % fileKinds.length];
    return {
      id: Number(`${n}${String(i + 1).padStart(2, "0")}`),
      description: i === 13 ? "" : `${i + 1}. ${name}`,
      url: `https://files.dev.local/${lineId}/file-${i + 1}`,
      size: 10_240 * (i + 1) ** 3,
      icon_type: icon,
      created_at: BASE_TIME + i * DAY,
      resource_password_required: i === 2,
    };
  });
  // One event of each repeat type, an unknown type, one without subject and one in the next year.
  const event = (k: number, fields: Record<string, unknown>) => ({
    id: Number(`${n}0${k}`),
    start_time: BASE_TIME + (7 + k) * DAY,
    duration: 3600,
    organizer: "Demo Host",
    ...fields,
  });
  const events = [
    event(1, {
      subject: "Weekly sync",
      description: "The team's weekly meeting.",
      repeat_type: "weekly",
      recurring: true,
      end_after: 10,
      interval: 1,
    }),
    event(2, { duration: 1800, subject: "Quarterly review" }),
    event(3, { subject: "Stand-up", description: "Fifteen minutes, every morning.", repeat_type: "daily" }),
    event(4, { subject: "Monthly planning", repeat_type: "monthly" }),
    event(5, { subject: "Anniversary call", repeat_type: "yearly" }),
    event(6, { subject: "", description: "Bring questions.", repeat_type: "fortnightly" }),
    event(7, { subject: "Kick-off of next year", start_time: BASE_TIME + 400 * DAY }),
  ];
  const broadcasts = [
    ...Array.from({ length: BROADCAST_FILES }, (_, i) => broadcastFile(lineId, i, "broadcast_resource")),
    ...Array.from({ length: BROADCAST_RECORDINGS }, (_, i) => broadcastFile(lineId, i, "conference_recording")),
  ];
  const recordings = Array.from({ length: RECORDINGS }, (_, i) => ({
    id: `${lineId}-rec-${i + 1}`,
    start_time: BASE_TIME + i * DAY,
    recording_duration: 1200 + i,
    recording_url: `https://recordings.dev.local/${lineId}/${i + 1}.mp4`,
    description: i === 0 ? "Kick-off" : `Weekly sync ${i}`,
    resource_password_required: false,
    file_size: 5_000_000 + i,
    video: i % 3 !== 2,
    screen_sharing: i % 2 === 1,
    deleted: DELETED_RECORDINGS.includes(i),
  }));
  return { links, files, events, broadcasts, recordings };
}

/** More than one page of 20, so that the invitations list pages. */
export const SEEDED_INVITATIONS = 23;

export function seedInvitations(): Record<string, unknown>[] {
  return Array.from({ length: SEEDED_INVITATIONS }, (_, i) => ({
    id: 40 + i,
    email: "",
    phone_number: `+1555010${String(200 + i)}`,
    created_date: BASE_TIME + i * DAY,
    resent_date: 0,
    status: i === 0 ? "confirmed" : "pending",
  }));
}

/** Calling countries of the virtual phone line. */
export const SOFTPHONE_COUNTRIES = {
  domestic: [{ id: 1, name: "United States", code: "US", type: "all" }],
  international: [
    { country: { id: 44, name: "United Kingdom", code: "GB" }, type: "fixed" },
    { country: { id: 49, name: "Germany", code: "DE" }, type: "all" },
    { country: { id: 33, name: "France", code: "FR" }, type: "mobile" },
  ],
};

/** Session border controllers by dial-in group id. */
export const SBC_BY_GROUP: Readonly<Record<string, string>> = {
  "t-us": "sbc-us.dev.local",
  "t-de": "sbc-eu.dev.local",
  "tf-us": "sbc-us.dev.local",
  "t-ovm": "sbc-us.dev.local",
  "t-quillo": "sbc-us.dev.local",
  "t-zentro": "sbc-us.dev.local",
  "on-quillo": "sbc-us.dev.local",
};

/** A shared dial-in number that the search knows but that leads to no meeting, whatever the code. */
export const UNASSIGNED_DIAL_IN_NUMBER = "+1 555 010 0999";

/** The backup number that reaches every demo bridge. */
export const BACKUP_NUMBER = { in_country_format: "(555) 010-0900", international_format: "+1 555-010-0900" };

/** The number the service calls back an installation that is not signed in. */
export const INSTALLATION_CALLBACK_NUMBER = "+1 555 010 0300";

/** Post-meeting ads of the ads service: what it answers unless another kind is chosen. */
export const POST_MEETING_ADS = [
  {
    uid: "ad-1",
    categories: ["post_meeting_popups"],
    content: { title: "Upgrade your plan", body: "Longer meetings, more attendees." },
  },
];

/** Where the ads service serves its pictures and counts impressions, below the service's base address. */
export const AD_MEDIA_PATH = "/ads/media";
export const AD_PIXEL_PATH = "/ads/pixel";
export const AD_LANDING_PATH = "/ads/landing";

/** The size of an ad picture at scale 1, in pixels. */
export const AD_PICTURE_SIZE = { width: 320, height: 480 } as const;

function adPicture(base: string, name: string, scale: number): Record<string, unknown> {
  return {
    name,
    ext: "svg",
    mime: "image/svg+xml",
    width: AD_PICTURE_SIZE.width * scale,
    height: AD_PICTURE_SIZE.height * scale,
    url: `${base}${AD_MEDIA_PATH}/${name}@${scale}x.svg`,
  };
}

function adImage(base: string, name: string): Record<string, unknown> {
  return {
    link: `${base}${AD_LANDING_PATH}/${name}`,
    impression_pixel: `${base}${AD_PIXEL_PATH}/${name}`,
    media_file: adPicture(base, name, 1),
    media_file_x2: adPicture(base, name, 2),
    media_file_x4: adPicture(base, name, 4),
  };
}

/** The kinds of post-meeting answer the ads service can be set to give. */
export type PostMeetingAdKind = "default" | "image" | "signUp" | "none";

/** The ads of a kind of answer, their addresses on the service at `base`. */
export function postMeetingAds(kind: PostMeetingAdKind, base: string): readonly Record<string, unknown>[] {
  switch (kind) {
    case "default":
      return POST_MEETING_ADS;
    case "image":
      return [
        {
          uid: "ad-image",
          categories: ["post_meeting_popups"],
          content: {
            type: "image",
            image: {
              mobile_horizontal: adImage(base, "upgrade-wide"),
              mobile_vertical: adImage(base, "upgrade-tall"),
            },
          },
        },
      ];
    case "signUp":
      return [
        {
          uid: "ad-sign-up",
          categories: ["post_meeting_popups"],
          content: {
            type: "signup",
            title: "Enjoyed the meeting?",
            text: "Create your free account and host your own.",
            button_text: "Sign up free",
          },
        },
      ];
    case "none":
      return [];
  }
}
