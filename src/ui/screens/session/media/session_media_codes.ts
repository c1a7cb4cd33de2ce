/** The video controller's action codes the media area sends. */
export const SessionVideoAction = {
  activeSpeakerLayout: 8,
  galleryLayout: 16,
  rewindGallery: 32,
} as const;

/** The camera controller's action codes the own-camera tile sends. */
export const SessionCameraAction = {
  switchCamera: 2,
} as const;

/** The cast controller's action codes (the same values are its `actions` bits). */
export const SessionCastAction = {
  control: 1,
  stop: 2,
} as const;

/** The screen-sharing controller's action codes (the same values are its `actions` bits). */
export const SessionScreenSharingAction = {
  /** Starts the own sharing in a `SessionScreenSharingMode`, or resumes a paused one. */
  start: 1,
  resume: 1,
  stop: 2,
  pause: 4,
} as const;

/** The screen-sharing controller's `state`: another attendee's screen shown, the own sharing, paused forms. */
export const SessionScreenSharingState = {
  none: 0,
  shown: 1,
  ownActive: 2,
  shownPaused: 3,
  ownPaused: 4,
} as const;

/** The cast controller's `state` values the dashboard names. */
export const SessionCastState = {
  none: 0,
  connecting: 1,
  mediaCasting: 2,
} as const;

/** What a start of the own screen sharing shares: the device's screen or the whiteboard. */
export const SessionScreenSharingMode = {
  screen: 0,
  whiteboard: 1,
} as const;

/** The media kinds of a slot and of the primary media: the bits of the media controller's `media`. */
export const SessionMediaKind = {
  none: 0,
  ownCamera: 1,
  remoteVideo: 2,
  screenSharing: 4,
} as const;

/** The gallery's page: its size and the paging step. */
export const GALLERY_PAGE_SIZE = 6;
/** The room count from which the gallery offers paging. */
export const GALLERY_PAGING_FROM = 7;
