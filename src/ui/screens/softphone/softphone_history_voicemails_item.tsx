/*
 * Draws one voicemail in the call history as a card with a menu, an inline player and, when the
 * record has a transcript URL, a collapsible transcript. Playback state is not owned here: it
 * arrives through MediaPlayerBuilder under a tag, while presses and drags go out as calls to the
 * media channel. Transcripts and confirmed deletions live in module-level collections, so they
 * outlast an unmounted row, and a component that changes them must force its own redraw. Clicks
 * inside the player and the transcript are stopped before they reach the card, which would
 * otherwise open its menu.
 */
import { type ReactNode, useEffect, useId, useReducer, useRef, useState } from "react";
import { App } from "../../../common/app/app";
import { withTimeout } from "../../../common/async/with_timeout";
import { Clipboard } from "../../../common/ui/clipboard";
import { Dimension } from "../../../common/ui/dimension";
import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
import { ProgressOverlay } from "../../../common/ui/widgets/progress_overlay";
import { Assets } from "../../../common/utils/assets";
import { DateTimeUtils } from "../../../common/utils/date_time_utils";
import { ContactsController } from "../../../contacts/contacts_controller";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { MediaPlayer } from "../../../model/media_state";
import type { SoftPhoneHistoryVoicemail } from "../../../model/softphone/softphone_history";
import { MediaNativeChannel } from "../../../native_channels/media_native_channel";
import { MediaPlayers } from "../../../native_channels/media_players";
import { SoftPhoneNativeChannel } from "../../../native_channels/softphone_native_channel";
import { ProcessResets } from "../../../platform/process_resets";
import { type BuildContext, useBuildContext, useMounted } from "../../../toolkit/build_context";
import { GestureDetector } from "../../../toolkit/gestures/gesture_detector";
import { kDoubleTapTimeout } from "../../../toolkit/gestures/gesture_constants";
import { keyboardPress } from "../../../toolkit/gestures/keyboard_press";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { InkWell } from "../../widgets/ink_well";
import { DividerMenuSheetItem, MenuSheet, RegularMenuSheetItem } from "../../widgets/menu_sheet";
import { MediaPlayerBuilder } from "../../widgets/media_player_builder";
import { Slider } from "../../widgets/slider";
import { SoftPhoneCallOriginator } from "./soft_phone_call_originator";
import { SoftPhoneMissedCallsController } from "./softphone_missed_calls_controller";
import { SoftPhoneUtils } from "./softphone_utils";
import {
  generateVoicemailTag,
  interruptHistoryPlayback,
  confirmHistoryAction,
  SoftPhoneHistoryVoicemailsItemAction,
} from "./softphone_history_voicemails_actions";

/** The player flag of a position that can be changed, and the one of a seek still running. */
const FLAG_SEEKABLE = 1;
/**
 * These are bits to be tested with a mask, not values to be compared. Flags of 5 mean seekable and
 * seeking at once, since 5 & 1 and 5 & 4 are both non-zero.
 */
const FLAG_SEEKING = 4;
/** The slider keeps its released value this long, while the player catches up with the seek. */
export const historyPlayerSliderHoldMs = 1000;
/** A transcript that has not come by then is given up. */
export const voicemailTranscriptTimeoutMs = 30_000;

/**
 * Without a player no flag is set, so the slider of a row that was never started is disabled and
 * counts as not seeking.
 */
const hasFlag = (player: MediaPlayer | null, flag: number) => player !== null && (player.flags & flag) !== 0;

/** What a history row's player needs of its record. */
export interface HistoryMediaRecord {
  readonly url: string;
  /**
   * The length shown until a player is playing or paused; from then on the player's own duration
   * replaces it.
   */
  readonly duration: number;
  /**
   * The key for looking up the device contact. The formatted number beside it is the one put on
   * screen.
   */
  readonly phoneNumber: string;
  readonly formattedPhoneNumber: string;
}

/**
 * The inline player of a voicemail or a recording: the playback button, the slider and the times.
 * A press acts by the state of the host's player under `tag`; `onPressed` follows every press.
 */
export function HistoryMediaPlayer(props: {
  tag: string;
  record: HistoryMediaRecord;
  metadataTitle: string;
  onPressed?: () => void;
}): ReactNode {
  // The position is kept even after `pressed` goes back to false, because the view still shows it
  // while the player reports a running seek.
  const [slider, setSlider] = useState({ pressed: false, position: 0 });
  // Negative infinity makes the first press pass the double press check, as the time since then is
  // infinite. A ref is enough because nothing drawn depends on it.
  const startPressedAt = useRef(Number.NEGATIVE_INFINITY);
  const resumeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useMounted();
  // Safe to call with no timer pending. It clears the ref too, so a non-null ref means that a hold
  // is still running.
  const cancelResumeTimer = () => {
    if (resumeTimer.current !== null) clearTimeout(resumeTimer.current);
    resumeTimer.current = null;
  };
  // Leaving the view keeps the player going; only the pending reset of the slider goes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, at disposal
  useEffect(() => cancelResumeTimer, []);
  // The slider state and the press time are held outside the builder, so they carry over from one
  // player update to the next.
  return (
    <MediaPlayerBuilder
      playerTag={props.tag}
      builder={(context, player) => (
        <HistoryMediaPlayerView
          {...props}
          context={context}
          player={player}
          startPressedAt={startPressedAt}
          slider={slider}
          onSlider={(pressed, position, release) => {
            // Each new drag step ends the earlier hold. With a release at 0 ms and a new drag at
            // 400 ms, the old timer would otherwise fire at 1000 ms and throw the thumb back to
            // the first position in the middle of the drag.
            cancelResumeTimer();
            setSlider({ pressed, position });
            // On release `pressed` stays true for now, so the view goes on showing the released
            // position instead of jumping back to where the player still is.
            if (!release) return;
            // Ends the hold but keeps the position. If the seek takes longer than the hold, the
            // seeking flag takes over and the same value stays on screen until that flag drops.
            resumeTimer.current = setTimeout(() => {
              resumeTimer.current = null;
              if (mounted.current) setSlider({ pressed: false, position });
            }, historyPlayerSliderHoldMs);
            // Only the release seeks, so a drag of many steps sends a single request to the host.
            void MediaNativeChannel.instance.playerSeek(props.tag, position);
          }}
        />
      )}
    />
  );
}

/**
 * Derives all it draws from the player, the record and the slider state handed down. It has no
 * state of its own and writes only the shared press time.
 */
function HistoryMediaPlayerView(props: {
  context: BuildContext;
  tag: string;
  record: HistoryMediaRecord;
  metadataTitle: string;
  onPressed?: () => void;
  player: MediaPlayer | null;
  /** When the press that started the player came (the app's clock). */
  startPressedAt: { current: number };
  slider: { pressed: boolean; position: number };
  /** A drag moved the slider; `release` ends it, with the seek and the hold. */
  onSlider: (pressed: boolean, position: number, release: boolean) => void;
}): ReactNode {
  const { context, tag, record, player, slider } = props;
  const d = (value: number) => Dimension.of(context, value);
  const position = player?.position ?? 0;
  // Paused counts as playing here: in both states the player's own duration is used. In the
  // others, such as starting, the record's duration stands in.
  const playing =
    player !== null && (player.state === MediaPlayer.statePlaying || player.state === MediaPlayer.statePaused);
  const duration = playing ? player.duration : record.duration;
  // The user's value wins during a drag, during the hold after it and while a seek runs; otherwise
  // the player's position is shown. The thumb, its spoken value and the elapsed time all use this
  // one number.
  const shown = slider.pressed || hasFlag(player, FLAG_SEEKING) ? slider.position : position;
  // Keeps the player's position within the slider's range when it runs past the stated length:
  // position 5200 with duration 5000 gives a maximum of 5200.
  const total = Math.max(position, duration);
  // A drag under way keeps the slider enabled even if the player loses its seekable flag.
  // Otherwise the end handler would become null, the release would be lost and `pressed` would
  // stay true.
  const sliderEnabled = hasFlag(player, FLAG_SEEKABLE) || slider.pressed;

  // Picks the host call from the player state of the last build, so a press acts on what the
  // button showed. Nothing is changed locally; the icon follows once the host reports a new state.
  const onPlaybackButtonAction = () => {
    // The second press of a double press on Play comes before the host tells of the start, or while it
    // starts: it would start the player again, or stop it.
    if (App.elapsedMs() - props.startPressedAt.current < kDoubleTapTimeout) return;
    // No player under the tag is treated as an idle one, so both lead to a fresh start.
    const state = player?.state ?? MediaPlayer.stateIdle;
    if (player === null || state === MediaPlayer.stateIdle) {
      // Only a start sets this time. A quick pause and resume later on is therefore not taken for
      // a double press.
      props.startPressedAt.current = App.elapsedMs();
      // Comes before the new player is requested, so that it is aimed at players from earlier
      // presses and not at the one being started.
      MediaPlayers.destroyPlayers();
      void MediaNativeChannel.instance.playerInitialize(tag, record.url, {
        iosPlayback: true,
        metadataTitle: props.metadataTitle,
        metadataArtist: SoftPhoneUtils.getContactDisplayNameByPhoneNumber(record.phoneNumber, [
          record.formattedPhoneNumber,
        ]),
      });
    } else if (state === MediaPlayer.stateStarting) {
      // A start under way cannot be paused, so the press drops the player, which matches the stop
      // icon shown in this state.
      void MediaNativeChannel.instance.playerDestroy(tag);
    } else if (state === MediaPlayer.statePlaying) {
      // While a seek runs, pause and resume are left out and the press has no effect on the
      // player.
      if (!hasFlag(player, FLAG_SEEKING)) void MediaNativeChannel.instance.playerPause(tag);
    } else if (state === MediaPlayer.statePaused) {
      if (!hasFlag(player, FLAG_SEEKING)) void MediaNativeChannel.instance.playerResume(tag);
    }
    // Also reached when a running seek kept the press from doing anything. Only the early return
    // for a second quick press skips it.
    props.onPressed?.();
  };
  // Paused, idle and no player all fall through to the play icon. The action label below uses the
  // same order of tests, and the two must be changed together.
  const icon =
    player?.state === MediaPlayer.stateStarting
      ? "ic_stop.png"
      : player?.state === MediaPlayer.statePlaying
        ? "ic_pause.png"
        : "ic_play.png";
  // Named by what a press does now, as its icon shows.
  const action =
    player?.state === MediaPlayer.stateStarting
      ? LocalizedResources.actionStop
      : player?.state === MediaPlayer.statePlaying
        ? LocalizedResources.actionPause
        : LocalizedResources.actionPlay;
  const times = TextStyles.textStyleExtraSmall(context, { color: Palette.secondaryTextColor }).toCss();
  return (
    <div data-testid="history-player" data-tag={tag} style={{ display: "flex", alignItems: "center", gap: d(8) }}>
      <InkWell onTap={onPlaybackButtonAction} label={action} borderRadius="50%">
        <span
          data-testid="history-player-button"
          data-icon={icon}
          style={{
            width: d(40),
            height: d(40),
            borderRadius: "50%",
            background: cssColor(Palette.lightFillColor),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {Image.asset(Assets.getImageResource(icon), {
            width: d(18),
            height: d(18),
            color: cssColor(Palette.primaryTextColor),
          })}
        </span>
      </InkWell>
      <div style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column", paddingTop: d(4) }}>
        <Slider
          testId="history-player-slider"
          label={localize("Playback position")}
          value={shown}
          valueText={DateTimeUtils.formatDuration(shown)}
          min={0}
          max={total}
          activeColor={Palette.linkColor}
          inactiveColor={Palette.dividerColor}
          onChangeStart={sliderEnabled ? (v) => props.onSlider(true, Math.round(v), false) : null}
          onChanged={sliderEnabled ? (v) => props.onSlider(true, Math.round(v), false) : null}
          onChangeEnd={sliderEnabled ? (v) => props.onSlider(true, Math.round(v), true) : null}
        />
        <div style={{ display: "flex", justifyContent: "space-between" }}>
          <span data-testid="history-player-elapsed" style={times}>
            {DateTimeUtils.formatDuration(shown)}
          </span>
          <span data-testid="history-player-total" style={times}>
            {DateTimeUtils.formatDuration(total)}
          </span>
        </div>
      </div>
    </div>
  );
}

/** The name of the device contact with the record's number, empty without one. */
function contactNameOf(phoneNumber: string): string {
  // An empty string stands for no contact, so a contact whose name is empty is treated by the
  // title like a missing one.
  return ContactsController.instance.findContactByPhoneNumber(phoneNumber)?.name ?? "";
}

/** Who called and when: the contact's name or the number, the other line, the date over the time. */
export function HistoryItemTitle(props: {
  context: BuildContext;
  /**
   * This name comes with the record itself and is separate from the device contact's name, which
   * is looked up at each render.
   */
  record: HistoryMediaRecord & { readonly contactName: string; readonly time: number };
  isNew: boolean;
}): ReactNode {
  const { context, record } = props;
  const d = (value: number) => Dimension.of(context, value);
  const contactName = contactNameOf(record.phoneNumber);
  // The device contact's name leads if there is one, with the formatted number below it. Without a
  // contact the number moves up and the record's own name, possibly empty, takes the second line,
  // so the number is shown either way.
  const first = contactName !== "" ? contactName : record.formattedPhoneNumber;
  const second = contactName !== "" ? record.formattedPhoneNumber : record.contactName;
  const small = TextStyles.textStyleExtraSmall(context, { color: Palette.secondaryTextColor }).toCss();
  return (
    <div style={{ display: "flex", alignItems: "center", gap: d(10), minWidth: 0 }}>
      <div style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column", gap: d(2) }}>
        <div style={{ display: "flex", alignItems: "center", gap: d(6), minWidth: 0 }}>
          <FadeOutLine
            testId="history-item-name"
            style={{
              ...TextStyles.textStyleSmall(context, { weight: TextFontWeight.bold }).toCss(),
              flex: "0 1 auto",
              minWidth: 0,
            }}
          >
            {first}
          </FadeOutLine>
          {props.isNew ? (
            <span
              data-testid="history-item-new"
              style={{
                ...TextStyles.textStyleExtraSmall(context, {
                  color: Palette.inverseTextColor,
                  weight: TextFontWeight.bold,
                }).toCss(),
                flex: "none",
                background: cssColor(Palette.linkColor),
                borderRadius: d(8),
                paddingInline: d(6),
                paddingBlock: d(1),
              }}
            >
              {localize("New").toUpperCase()}
            </span>
          ) : null}
        </div>
        <FadeOutLine testId="history-item-subtitle" style={{ ...small, minWidth: 0 }}>
          {second}
        </FadeOutLine>
      </div>
      <div data-testid="history-item-time" style={{ ...small, flex: "none", textAlign: "end", whiteSpace: "pre" }}>
        {`${DateTimeUtils.formatDate(record.time)}\n${DateTimeUtils.formatTime(record.time)}`}
      </div>
    </div>
  );
}

/**
 * The raised card of a history row: a tap or a long press opens its menu, the progress overlay covers
 * it while its deletion runs. Touches on the parts inside that take their own stop here.
 */
export function HistoryItemCard(props: {
  context: BuildContext;
  testId: string;
  refId: number;
  /**
   * Only covers the card with the overlay. The row stays in place until whoever lists it stops
   * rendering it.
   */
  deleting: boolean;
  onShowMenu: () => void;
  /** Who and when: the card is named by it, as a screen reader comes to the card with the keyboard. */
  title: ReactNode;
  children: ReactNode;
}): ReactNode {
  const d = (value: number) => Dimension.of(props.context, value);
  // Starts at negative infinity so that a plain click with no long press before it passes the
  // check below. A ref suffices, as the time is read only in handlers.
  const longPressedAt = useRef(Number.NEGATIVE_INFINITY);
  // Many cards are on the page at once, so each needs an id of its own for its label to point at
  // its own title.
  const titleId = useId();
  return (
    <div style={{ paddingInline: d(16), paddingBlock: d(6) }}>
      <ProgressOverlay inProgress={props.deleting}>
        <GestureDetector
          onLongPress={() => {
            // Noted before the menu opens, so the click from the same release finds it. With a
            // long press at 5000, a click at 5400 is ignored, while one after 6000 opens the menu.
            longPressedAt.current = performance.now();
            props.onShowMenu();
          }}
        >
          <div
            data-testid={props.testId}
            data-ref={props.refId}
            role="article"
            aria-labelledby={titleId}
            {...keyboardPress({ onTap: props.onShowMenu, onLongPress: props.onShowMenu })}
            onClick={() => {
              // The release that ends a long press also clicks: it must not open the menu again.
              if (performance.now() - longPressedAt.current > 1000) props.onShowMenu();
            }}
            style={{
              background: cssColor(Palette.surfaceColor),
              borderRadius: d(12),
              boxShadow: `0 ${d(2)}px ${d(8)}px rgba(0, 0, 0, 0.18)`,
              padding: d(12),
              display: "flex",
              flexDirection: "column",
              gap: d(8),
              cursor: "pointer",
            }}
          >
            <div id={titleId}>{props.title}</div>
            {props.children}
          </div>
        </GestureDetector>
      </ProgressOverlay>
    </div>
  );
}

/** A part of a card that handles its own touches: they do not reach the card. */
export function OwnTouches(props: { children: ReactNode }): ReactNode {
  // React events bubble from the inside out, so the handlers of the children have already run when
  // this stops the event. Only the ancestors miss it.
  const stop = (event: { stopPropagation(): void }) => event.stopPropagation();
  return (
    <div onClick={stop} onPointerDown={stop} onContextMenu={stop}>
      {props.children}
    </div>
  );
}

/** The text of a transcript as far as it is known: still coming, come (maybe empty), or failed. */
type TranscriptOutcome = { kind: "pending" } | { kind: "text"; text: string } | { kind: "failed" };

/** One fetch of a transcript (or the initial one, already over with no text), with its outcome so far. */
class TranscriptFuture {
  /**
   * Changes at most once, from pending to text or failed. It is a plain field that React does not
   * watch, so a view has to wait on `done` and redraw itself.
   */
  outcome: TranscriptOutcome;
  /**
   * Resolves after a failure as well as a success, so waiting code needs no catch and reads the
   * result from `outcome`.
   */
  readonly done: Promise<void>;

  constructor(fetch: (() => Promise<string>) | null) {
    // Without a fetch the future is over from the start. It counts as failed, which keeps a
    // progress ring from being shown for a request that was never sent.
    if (fetch === null) {
      this.outcome = { kind: "failed" };
      this.done = Promise.resolve();
      return;
    }
    this.outcome = { kind: "pending" };
    // The outcome is written inside the handlers, before `done` resolves, so whoever waited on
    // `done` sees the final value. An empty transcript is still text and not a failure.
    this.done = fetch().then(
      (text) => {
        this.outcome = { kind: "text", text };
      },
      () => {
        this.outcome = { kind: "failed" };
      },
    );
  }
}

/** One voicemail's transcript view: its latest fetch and whether it is open. */
class Transcript {
  /**
   * One shared instance marks the state before any fetch. It is recognised by identity, so it must
   * not be created anew for each entry.
   */
  static readonly initialFuture = new TranscriptFuture(null);

  constructor(
    readonly future: TranscriptFuture = Transcript.initialFuture,
    readonly expanded = false,
  ) {}

  /**
   * Compares the object and not its outcome: a real fetch that failed has the same kind but is not
   * initial, so closing and reopening the view does not fetch again.
   */
  get isInitial(): boolean {
    return this.future === Transcript.initialFuture;
  }

  /**
   * Returns a new entry and leaves this one as it was. Because `??` replaces only null and
   * undefined, an explicit `expanded: false` is kept.
   */
  apply(f: { future?: TranscriptFuture; expanded?: boolean }): Transcript {
    return new Transcript(f.future ?? this.future, f.expanded ?? this.expanded);
  }
}

/** The transcripts by voicemail reference: their state outlives the rows for the life of the process. */
const transcripts = new Map<number, Transcript>();
/** The voicemails whose deletion the user confirmed. */
const deletedVoicemailRefs = new Set<number>();

// Module state survives unmounting, so it has to be emptied by this reset. A further collection
// kept at module level would need its own line here.
ProcessResets.register("SoftPhoneHistoryVoicemailsItem", () => {
  transcripts.clear();
  deletedVoicemailRefs.clear();
});

/** The transcript's text: only a 200 answer in time counts, its body taken as it is. */
async function fetchTranscript(url: string): Promise<string> {
  // Reading the body happens inside the timed function too, so a quick status followed by a slow
  // body still counts against the same 30 seconds.
  return withTimeout(
    async (signal) => {
      const response = await fetch(url, { signal });
      // fetch does not reject on an HTTP error status. Without this check the body of a 404 page
      // would be shown as the transcript.
      if (response.status !== 200) throw new Error(`Transcript answered ${response.status}`);
      return response.text();
    },
    voicemailTranscriptTimeoutMs,
    () => new Error("Transcript loading timed out"),
  );
}

/**
 * Shows the map's entry for this voicemail. The handlers replace that entry and then redraw, so a
 * row mounted again later finds its transcript and its open state as they were.
 */
function VoicemailTranscript(props: { voicemail: SoftPhoneHistoryVoicemail }): ReactNode {
  const context = useBuildContext("VoicemailTranscript");
  const { voicemail } = props;
  // The count itself is never read. Raising it is just the way to render again after a change in
  // the map, which React does not see.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useMounted();
  let entry = transcripts.get(voicemail.ref);
  // A voicemail seen for the first time gets a collapsed entry with the initial future. No request
  // is sent until its header is tapped.
  if (!entry) {
    entry = new Transcript();
    transcripts.set(voicemail.ref, entry);
  }
  const future = entry.future;
  useEffect(() => {
    // A finished outcome is already what this render drew. Only a pending one needs a redraw
    // later.
    if (future.outcome.kind !== "pending") return;
    // A row mounted again during a fetch waits on the same future, so no second request is sent.
    // If the row is gone when the answer comes, the outcome still stays in the map for the next
    // mount.
    void future.done.then(() => {
      if (mounted.current) rebuild();
    });
  }, [future, mounted]);

  const d = (value: number) => Dimension.of(context, value);
  // Serves the first opening and every retry. Each call puts a new future in the entry, so a late
  // answer to an earlier one lands in an object the map no longer refers to.
  const pullTranscript = () => {
    // Reads the map again instead of the entry from the render, since the header tap may have just
    // stored a changed `expanded` that would otherwise be undone.
    const current = transcripts.get(voicemail.ref) ?? new Transcript();
    transcripts.set(
      voicemail.ref,
      current.apply({ future: new TranscriptFuture(() => fetchTranscript(voicemail.transcriptUrl)) }),
    );
    rebuild();
  };
  const onHeaderTap = () => {
    const before = transcripts.get(voicemail.ref) ?? new Transcript();
    transcripts.set(voicemail.ref, before.apply({ expanded: !before.expanded }));
    // Tests the entry from before the tap. The first tap opens the view and fetches, the second
    // closes it and the third shows the same outcome without a new request. Fetching redraws by
    // itself, hence the else.
    if (before.isInitial) pullTranscript();
    else rebuild();
  };
  const copy = (text: string) => {
    // The message waits for the clipboard promise, so it appears only after the text has been set.
    void Clipboard.setText(text).then(() => Snack.showDefault(SnackType.info, LocalizedResources.miscCopied));
  };
  const outcome = future.outcome;
  const centred = {
    ...TextStyles.textStyleExtraSmall(context, { color: Palette.secondaryTextColor }).toCss(),
    height: "100%",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    textAlign: "center" as const,
    whiteSpace: "pre-line" as const,
  };
  let body: ReactNode;
  // The body is built from the outcome even while the view is collapsed, but it is put on the page
  // only when expanded.
  if (outcome.kind === "pending") {
    body = (
      <div data-testid="voicemail-transcript-progress" style={centred}>
        <span
          style={{
            width: d(16),
            height: d(16),
            borderRadius: "50%",
            border: `${d(2)}px solid ${cssColor(Palette.dividerColor)}`,
            borderTopColor: cssColor(Palette.linkColor),
            animation: "spin 1s linear infinite",
          }}
        />
      </div>
    );
  } else if (outcome.kind === "text") {
    body = (
      <GestureDetector onLongPress={() => copy(outcome.text)}>
        <div
          data-testid="voicemail-transcript-text"
          // A keyboard's Enter copies it as a tap does, and its context menu as a long press.
          {...keyboardPress({ onTap: () => copy(outcome.text), onLongPress: () => copy(outcome.text) })}
          onClick={() => copy(outcome.text)}
          style={{
            ...TextStyles.textStyleExtraSmall(context).toCss(),
            height: "100%",
            overflowY: "auto",
            whiteSpace: "pre-wrap",
            overflowWrap: "anywhere",
          }}
        >
          {outcome.text}
        </div>
      </GestureDetector>
    );
  } else {
    // The initial future counts as failed too, yet this message is not seen for it: its entry is
    // collapsed, and the tap that opens it has replaced the future before the redraw.
    body = (
      <GestureDetector onLongPress={pullTranscript}>
        <div
          data-testid="voicemail-transcript-failed"
          role="button"
          {...keyboardPress({ onTap: pullTranscript, onLongPress: pullTranscript })}
          onClick={pullTranscript}
          style={centred}
        >
          {localize("Failed to load transcript.@[break]Please try again later.")}
        </div>
      </GestureDetector>
    );
  }
  return (
    <OwnTouches>
      <div data-testid="voicemail-transcript" data-expanded={entry.expanded ? "true" : "false"}>
        <InkWell
          onTap={onHeaderTap}
          expanded={entry.expanded}
          style={{ display: "flex", alignItems: "center", gap: d(4) }}
        >
          <span
            data-testid="voicemail-transcript-header"
            style={TextStyles.textStyleExtraSmall(context, { weight: TextFontWeight.semibold }).toCss()}
          >
            {LocalizedResources.miscTranscript}
          </span>
          {Image.asset(Assets.getImageResource(entry.expanded ? "ic_chevron_up.png" : "ic_chevron_down.png"), {
            width: d(12),
            height: d(12),
            color: cssColor(Palette.primaryTextColor),
          })}
        </InkWell>
        <div
          style={{
            height: entry.expanded ? d(80) : 0,
            marginTop: entry.expanded ? d(8) : 0,
            overflow: "hidden",
            boxSizing: "border-box",
            border: entry.expanded ? `${Dimension.hairline}px solid ${cssColor(Palette.dividerColor)}` : "none",
            borderRadius: d(8),
            padding: entry.expanded ? d(8) : 0,
            transition: "height 250ms, margin-top 250ms, padding 250ms",
          }}
        >
          {entry.expanded ? body : null}
        </div>
      </div>
    </OwnTouches>
  );
}

/** One voicemail: who called and when, the "New" mark, its player and its transcript; a tap opens its menu. */
export function SoftPhoneHistoryVoicemailsItem(props: { voicemail: SoftPhoneHistoryVoicemail }): ReactNode {
  const context = useBuildContext("SoftPhoneHistoryVoicemailsItem");
  const { voicemail } = props;
  // Needed because confirmed deletions are kept in a set outside React.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useMounted();
  // Derived from the voicemail, so the player, the callback and the deletion all address the same
  // playback.
  const tag = generateVoicemailTag(voicemail);
  const isNew = SoftPhoneMissedCallsController.instance.isVoicemailMissed(voicemail);

  const onCallbackAction = () => {
    interruptHistoryPlayback(tag);
    void SoftPhoneCallOriginator.instance.originateCall(voicemail.phoneNumber);
  };
  // Nothing is touched until the user confirms. Then playback under this tag is interrupted first
  // and the deletion is requested after it, without waiting for its result.
  const onDeleteAction = async () => {
    const confirmed = await confirmHistoryAction(
      "SoftPhoneHistoryVoicemailDeleteDialog",
      localize("Are you sure you want to delete this voicemail?"),
      LocalizedResources.actionDelete,
      "actionDelete",
    );
    if (!confirmed) return;
    interruptHistoryPlayback(tag);
    void SoftPhoneNativeChannel.instance.deleteVoicemail(voicemail.ref);
    if (!mounted.current) return;
    // The set outlives the row, so one that is scrolled away and mounted again still shows its
    // overlay. The redraw after it makes the overlay appear now.
    deletedVoicemailRefs.add(voicemail.ref);
    rebuild();
  };
  const onShowMenuAction = async () => {
    const action = await MenuSheet.show<SoftPhoneHistoryVoicemailsItemAction>(
      [
        new DividerMenuSheetItem(),
        new RegularMenuSheetItem({
          text: LocalizedResources.actionCallback,
          icon: "ic_call_outlined.png",
          value: SoftPhoneHistoryVoicemailsItemAction.callback,
        }),
        new RegularMenuSheetItem({
          text: LocalizedResources.actionDelete,
          icon: "ic_trash.png",
          value: SoftPhoneHistoryVoicemailsItemAction.delete,
        }),
      ],
      {
        header: (
          <div style={{ paddingInline: Dimension.of(context, 16), paddingBlock: Dimension.of(context, 8) }}>
            <HistoryItemTitle context={context} record={voicemail} isNew={isNew} />
          </div>
        ),
      },
    );
    // A menu result other than these two, such as none at all, does nothing.
    if (action === SoftPhoneHistoryVoicemailsItemAction.callback) onCallbackAction();
    else if (action === SoftPhoneHistoryVoicemailsItemAction.delete) await onDeleteAction();
  };
  // The title is built here and again in the menu's header, so the sheet shows which voicemail it
  // acts on. An empty transcript URL leaves the transcript out altogether.
  return (
    <HistoryItemCard
      context={context}
      testId="voicemail-item"
      refId={voicemail.ref}
      deleting={deletedVoicemailRefs.has(voicemail.ref)}
      onShowMenu={() => void onShowMenuAction()}
      title={<HistoryItemTitle context={context} record={voicemail} isNew={isNew} />}
    >
      <OwnTouches>
        <HistoryMediaPlayer
          tag={tag}
          record={voicemail}
          metadataTitle={LocalizedResources.miscVoicemail}
          onPressed={() => SoftPhoneMissedCallsController.instance.markVoicemailAsReviewed(voicemail.ref)}
        />
      </OwnTouches>
      {voicemail.transcriptUrl !== "" ? <VoicemailTranscript voicemail={voicemail} /> : null}
    </HistoryItemCard>
  );
}
