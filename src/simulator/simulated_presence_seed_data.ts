/** A person of the team directory beyond the dev service's seeded people. */
export interface SeedDirectoryPerson {
  readonly id: string;
  readonly name: string;
  /** The part of the e-mail before "@"; the domain is the dev service's, or the brand's widget suffix. */
  readonly mailbox: string;
}

/**
 * People whose names try the lists' sort and captions: small and capital initials, a letter beyond
 * "Z", an empty name, names that start with digits, a single word.
 */
export const SEED_DIRECTORY_EXTRAS: readonly SeedDirectoryPerson[] = [
  { id: "300201", name: "anna Berg", mailbox: "anna.berg" },
  { id: "300202", name: "Åsa Lind", mailbox: "asa.lind" },
  { id: "300203", name: "", mailbox: "no.name" },
  { id: "300204", name: "3D Print Lab", mailbox: "print.lab" },
  { id: "300205", name: "zeno", mailbox: "zeno" },
  { id: "300206", name: "Bea Roth", mailbox: "bea.roth" },
  { id: "300207", name: "24/7 Help Line", mailbox: "help.line" },
  { id: "300208", name: "ivo Marek", mailbox: "ivo.marek" },
];

/** The widget accounts of a brand with a widget e-mail suffix: people lists leave them out. */
export const SEED_WIDGET_ACCOUNTS: readonly SeedDirectoryPerson[] = [
  { id: "300291", name: "Booking Widget", mailbox: "booking" },
  { id: "300292", name: "Website Chat", mailbox: "website.chat" },
];

/** The id of the group whose long history is made for searching. */
export const SEARCH_CHAT_ID = "g-release";

/** Lines of the search chat: "release" in every case, and words that come back. */
export const RELEASE_LINES: readonly string[] = [
  "The release branch is cut.",
  "Release notes are in the shared folder.",
  "Who signs off the RELEASE checklist?",
  "QA found two bugs in the release candidate.",
  "Can someone check the build on staging?",
  "Moving the Release to Friday.",
  "Staging looks fine to me.",
  "Hotfix merged, the release is green again.",
];

/** The search chat's length: more than two pages of hits for "release". */
export const RELEASE_MESSAGES = 64;

/**
 * Group chats older than the first two pages' worth, with a few messages each; `people` index the
 * seeded people followed by the directory extras.
 */
export const OLDER_GROUPS: readonly { title: string; people: readonly number[]; messages: number }[] = [
  { title: "Quarterly goals", people: [0, 1, 4], messages: 3 },
  { title: "Onboarding", people: [10, 11, 2], messages: 4 },
  { title: "Data platform", people: [3, 7, 13], messages: 2 },
  { title: "Travel desk", people: [5, 12], messages: 3 },
  { title: "Offsite 2027", people: [0, 6, 8, 14], messages: 5 },
  { title: "Accessibility", people: [2, 15], messages: 2 },
  { title: "Backend guild", people: [1, 3, 5, 7, 9], messages: 4 },
  { title: "Frontend guild", people: [2, 4, 6, 8], messages: 3 },
  { title: "partners", people: [9, 17], messages: 2 },
  { title: "Legal review", people: [4, 16], messages: 2 },
  { title: "Sports club", people: [0, 5, 10, 15], messages: 3 },
];

/** Which seeded chats (by id) the user marked favourite, muted, or has read to the end. */
export const SEED_FAVOURITES: readonly string[] = ["g-4", "p-300104", "g-18"];
export const SEED_MUTED: readonly string[] = ["g-9", "p-300107", "g-20"];
export const SEED_READ: readonly string[] = ["g-5", "g-7", "g-11", "g-13", "p-300108", "p-300109"];
