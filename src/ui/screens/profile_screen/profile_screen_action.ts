/** The action bits of a meeting line, as the callers' masks name them. */
export const ProfileScreenAction = {
  host: 1,
  join: 2,
  share: 4,
  schedule: 8,
} as const;
