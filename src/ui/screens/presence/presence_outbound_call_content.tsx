/*
 * Draws the screen of an outgoing team call and runs its ripple animation. useRipple owns one
 * AnimationController and counts its completed runs; RipplePainter follows that controller and has
 * ripplesOf turn the count and the progress into circles. PresenceOutboundCallContent takes the
 * names from the presence state and the sizes from the media query, and lays two full-size layers
 * over each other: picture and names below, status line and buttons above. What the buttons do is
 * left to the onHangup and onSpeaker callbacks.
 */
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { Assets } from "../../../common/utils/assets";
import { PresenceChat } from "../../../model/presence/presence_chat";
import type { PresenceState } from "../../../model/presence/presence_state";
import { useAppRuntimeState } from "../../../store/app_state_observers";
import { AnimationController, AnimationStatus } from "../../../toolkit/animation/animation_controller";
import { useAnimation } from "../../../toolkit/animation/use_animation";
import { useBuildContext } from "../../../toolkit/build_context";
import { useMediaQuery } from "../../../toolkit/media/media_query";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { PresenceChatPicture } from "./presence_chat_picture";
import { localize } from "../../../localization/localization";
import { RIPPLES_TO_FIT, ripplesOf, WHITE, speakerIconColor } from "./presence_outbound_call_look";

/**
 * Length of one run in milliseconds, and so the time between one new ring and the next.
 */
const RIPPLE_DURATION_MS = 1400;

const HANGUP_COLOR = 0xfff24235;

/**
 * Alpha is the top byte: 0x26 is 38 of 255, about 15 per cent white.
 */
const PICTURE_CIRCLE_COLOR = 0x26ffffff;

/** The chat's members other than the own user; "" without the chat. */
function memberNamesOf(presence: PresenceState, chatRef: number): string {
  const chat = presence.resolveRef(PresenceChat, chatRef);
  return chat ? chat.stringifyMembers(presence.refs, PresenceChat.getDefaultMembersPredicate(presence)) : "";
}

/** One ring of the ripple: its radius around the centre and its colour (alpha fading outward). */
export interface Ripple {
  /** 0 the innermost ring. */
  readonly ring: number;
  readonly radius: number;
  /**
   * Alpha in the top byte, in the form cssColor takes.
   */
  readonly color: number;
}

/** Counts the completed runs: the first three restart the ripple, from then on it repeats uncounted. */
function useRipple(): { controller: AnimationController; ripplesToDraw: number } {
  // Memoised with no dependencies, so the re-renders caused by setRipplesToDraw keep the same
  // controller and don't cut a run short.
  const controller = useMemo(() => new AnimationController({ duration: RIPPLE_DURATION_MS }), []);
  const [ripplesToDraw, setRipplesToDraw] = useState(0);
  useEffect(() => {
    let runs = 0;
    const onStatus = (status: AnimationStatus) => {
      // Other statuses, such as those the reset and restart below may send, must not count as a
      // run.
      if (status !== AnimationStatus.completed) return;
      // The count starts at 0, so no ring shows during the first run. It stops at one above
      // RIPPLES_TO_FIT; later completions set no state, and ripplesOf draws no more rings than fit
      // in any case.
      if (runs <= RIPPLES_TO_FIT) {
        runs += 1;
        setRipplesToDraw(runs);
      }
      // Completion leaves the progress at its end, so it goes back to the start before the next
      // run.
      controller.reset();
      void controller.forward();
    };
    // The listener is in place before the first run starts, so no completion is missed.
    controller.addStatusListener(onStatus);
    void controller.forward();
    // The listener is detached before the controller is disposed, so an unmounted view gets no
    // more state updates from it.
    return () => {
      controller.removeStatusListener(onStatus);
      controller.dispose();
    };
  }, [controller]);
  return { controller, ripplesToDraw };
}

/**
 * A component of its own, so that the re-render at each animation step covers the circles and not
 * the whole view.
 */
function RipplePainter(props: {
  controller: AnimationController;
  ripplesToDraw: number;
  innerRadius: number;
  outerRadius: number;
}): ReactNode {
  const t = useAnimation(props.controller);
  const size = 2 * props.outerRadius;
  // With radii 40 and 100, ring 0 ends a run at 60; the next run begins with ring 1 at 60 and a
  // new ring 0 at 40, so the movement goes on without a jump.
  const rings = ripplesOf(props.ripplesToDraw, props.innerRadius, props.outerRadius, t);
  // Rings reach past the circle that holds them: the painting is not clipped.
  return (
    <svg
      data-testid="presence-outbound-call-ripples"
      data-ripples={rings.length}
      width={size}
      height={size}
      aria-hidden="true"
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        transform: "translate(-50%, -50%)",
        overflow: "visible",
        pointerEvents: "none",
      }}
    >
      {rings.map((ring) => (
        <circle key={ring.ring} cx={size / 2} cy={size / 2} r={ring.radius} fill={cssColor(ring.color)} />
      ))}
    </svg>
  );
}

/**
 * The view of an outgoing team-chat call: the chat's picture inside a growing ripple, the members'
 * names, a status line, the hang-up button and the loudspeaker button (inert without `onSpeaker`).
 * The outbound call screen and the meeting screen of a call not answered yet show it.
 */
export function PresenceOutboundCallContent(props: {
  /**
   * Shown in portrait; landscape leaves the line out.
   */
  statusText: string;
  chatRef: number;
  speakerOn: boolean;
  /**
   * Null or undefined disables the button, whatever speakerOn says.
   */
  onSpeaker?: (() => void) | null;
  onHangup: () => void;
}): ReactNode {
  const context = useBuildContext("PresenceOutboundCallContent");
  const media = useMediaQuery();
  const names = useAppRuntimeState((state) => memberNamesOf(state.presenceState, props.chatRef));
  const { controller, ripplesToDraw } = useRipple();
  const { width, height } = media.size;
  // Sizes hang on the shorter side, so turning the device keeps them. At 390 by 844 the picture is
  // 156 and the buttons 78, and the ripple runs from radius 78 to about 177.
  const s = Math.min(width, height);
  // A square screen counts as portrait.
  const portrait = width <= height;
  const picture = s / 2.5;
  const button = s / 5;
  // What remains of the button inside its padding of button / 3.8 on two sides: 78 less about 41
  // leaves about 37.
  const icon = button - (2 * button) / 3.8;
  const white = cssColor(WHITE);
  // Both layers fill the same box. The upper one ignores pointer events and its button row turns
  // them on again, so it doesn't swallow taps meant for what lies beneath.
  const column = { position: "absolute", inset: 0, display: "flex", flexDirection: "column" } as const;
  // A spacer that takes a share of the free height. Around the picture and names the shares are
  // 10, 2 and 20 in portrait and 5, 2 and 20 in landscape, which moves the picture up; minHeight 0
  // lets a spacer shrink to nothing on a low screen. In the button row it takes width instead and
  // balances the loudspeaker's side, which keeps the hang-up button centred.
  const flex = (grow: number) => <div style={{ flex: `${grow} ${grow} 0`, minHeight: 0 }} />;
  const speakerColor = speakerIconColor(props.speakerOn, props.onSpeaker);
  return (
    <div
      data-testid="presence-outbound-call-content"
      data-chat-ref={props.chatRef}
      data-orientation={portrait ? "portrait" : "landscape"}
      style={{ position: "absolute", inset: 0, ...media.padding.toPadding(), boxSizing: "border-box" }}
    >
      <div style={{ position: "relative", width: "100%", height: "100%" }}>
        <div style={column}>
          {flex(portrait ? 10 : 5)}
          <div style={{ display: "flex", justifyContent: "center" }}>
            <div
              style={{
                position: "relative",
                width: picture,
                height: picture,
                borderRadius: "50%",
                background: cssColor(PICTURE_CIRCLE_COLOR),
              }}
            >
              <RipplePainter
                controller={controller}
                ripplesToDraw={ripplesToDraw}
                innerRadius={picture / 2}
                outerRadius={s / 2.2}
              />
              <div style={{ position: "absolute", inset: 0 }}>
                {PresenceChatPicture.withChatRef(props.chatRef, { size: picture })}
              </div>
            </div>
          </div>
          {flex(2)}
          <div
            data-testid="presence-outbound-call-names"
            style={{
              ...TextStyles.textStyleMedium(context, { color: WHITE, weight: TextFontWeight.bold }).toCss(),
              textAlign: "center",
              overflow: "hidden",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
            }}
          >
            {names}
          </div>
          {flex(20)}
        </div>
        <div style={{ ...column, pointerEvents: "none" }}>
          {portrait && flex(2)}
          {portrait && (
            <FadeOutLine
              testId="presence-outbound-call-title"
              style={{ ...TextStyles.textStyleMedium(context, { color: WHITE }).toCss(), textAlign: "center" }}
            >
              {props.statusText}
            </FadeOutLine>
          )}
          {flex(20)}
          <div style={{ display: "flex", alignItems: "center", pointerEvents: "auto" }}>
            {flex(1)}
            <button
              type="button"
              data-testid="presence-outbound-call-hangup"
              aria-label={localize("Hang up")}
              onClick={props.onHangup}
              style={{
                width: button,
                height: button,
                padding: button / 3.8,
                display: "flex",
                border: "none",
                borderRadius: "50%",
                background: cssColor(HANGUP_COLOR),
                boxSizing: "border-box",
                cursor: "pointer",
                flex: "none",
              }}
            >
              {Image.asset(Assets.getImageResource("ic_end_call.png"), { width: icon, height: icon, color: white })}
            </button>
            <div style={{ flex: "1 1 0", display: "flex", justifyContent: portrait ? "center" : "flex-start" }}>
              <span
                data-testid="presence-outbound-call-loudspeaker"
                data-on={props.speakerOn}
                style={{ display: "flex" }}
              >
                <button
                  type="button"
                  aria-label={localize("Loudspeaker")}
                  aria-pressed={props.speakerOn}
                  data-color={cssColor(speakerColor)}
                  disabled={!props.onSpeaker}
                  onClick={() => props.onSpeaker?.()}
                  style={{
                    width: button,
                    height: button,
                    padding: 0,
                    border: "none",
                    background: "transparent",
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    cursor: props.onSpeaker ? "pointer" : "default",
                  }}
                >
                  {Image.asset(Assets.getImageResource("ic_speaker.png"), {
                    width: button / 4,
                    height: button / 4,
                    color: cssColor(speakerColor),
                  })}
                </button>
              </span>
            </div>
          </div>
          {flex(1)}
        </div>
      </div>
    </div>
  );
}
