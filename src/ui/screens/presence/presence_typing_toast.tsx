/*
 * Names the other members typing in a chat, on one line behind a pen that swings over and over.
 * New presence states arrive through a deferred hook, which is given a test of whether a change
 * can matter to this chat. The text is worked out from the state the hook returns, and an empty
 * text both removes the strip and stops the pen. The animation controller belongs to the strip
 * rather than to the pen, so it outlives the pen's element while nobody types and is disposed of
 * on unmounting.
 */
import { type ReactNode, useEffect, useState } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { OffsetExtension } from "../../../common/ui/extensions";
import { Assets } from "../../../common/utils/assets";
import { PresenceMember } from "../../../model/presence/presence_member";
import type { PresenceState } from "../../../model/presence/presence_state";
import { RefsList } from "../../../model/refs/refs_list";
import { RefsNode } from "../../../model/refs/refs_node";
import { AnimationController } from "../../../toolkit/animation/animation_controller";
import { useAnimation } from "../../../toolkit/animation/use_animation";
import { type BuildContext, useBuildContext, useMounted } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Offset } from "../../../toolkit/painting/geometry";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { TextStyles } from "../../theme/text_styles";
import { useDeferredPresenceState } from "./presence_deferred_state";
import { chatOf, penShift, penRotation, presenceTypingText } from "./presence_typing_motion";

/** One swing of the pen, in milliseconds. */
const PEN_PERIOD_MS = 1400;
const TEXT_COLOR = 0xff172b4d;

/** Whether a change may alter who types in the chat: its member list, or one of its members. */
function typingMayChange(chatRef: number, oldState: PresenceState, newState: PresenceState): boolean {
  // The same store object means that no node changed, so the member lists need no comparing.
  if (oldState.refs === newState.refs) return false;
  const oldMembers = chatOf(oldState, chatRef)?.members ?? null;
  const newMembers = chatOf(newState, chatRef)?.members ?? null;
  if (!RefsList.equal(oldMembers, newMembers)) return true;
  // With equal lists, a change matters only if the modified node is a member. A renamed user does
  // not pass, so the new name waits for the next redraw that another change brings.
  const ref = newState.refs.modifiedRef;
  if (!(newState.refs.get(ref) instanceof PresenceMember)) return false;
  // The member must also belong to this chat: somebody typing in another one changes nothing here.
  return (
    (oldMembers !== null && RefsNode.refsListRefersToRef(oldMembers, oldState.refs, ref)) ||
    (newMembers !== null && RefsNode.refsListRefersToRef(newMembers, newState.refs, ref))
  );
}

/**
 * Follows the controller here rather than in the strip, so that the redraws of the animation stay
 * within the pen.
 */
function AnimatedPen(props: { context: BuildContext; controller: AnimationController }): ReactNode {
  const { context } = props;
  const t = useAnimation(props.controller);
  // `translateX` knows nothing of text direction, so the shift toward the line's end is adapted to
  // it beforehand.
  const shift = OffsetExtension.applyTextDirection(new Offset(Dimension.of(context, penShift(t)), 0), context);
  const size = Dimension.of(context, 10);
  return (
    <span
      data-testid="presence-typing-pen"
      style={{ display: "flex", flex: "none", transform: `translateX(${shift.dx}px) rotate(${penRotation(t)}rad)` }}
    >
      {Image.asset(Assets.getImageResource("ic_edit.png"), {
        width: size,
        height: size,
        color: cssColor(Palette.getColor(TEXT_COLOR)),
      })}
    </span>
  );
}

/** Runs the pen's cycle over and over while `animating`, else puts it back to its start. */
function usePenAnimation(animating: boolean): AnimationController {
  // The initializer runs on the first render only, so the strip keeps one controller; a plain
  // expression would build a new one at each render.
  const [controller] = useState(() => new AnimationController({ duration: PEN_PERIOD_MS }));
  const mounted = useMounted();
  useEffect(() => () => controller.dispose(), [controller]);
  useEffect(() => {
    // Belongs to this run of the effect. The controller lives on across runs, so the flag is what
    // ends the loop of an earlier one.
    let running = true;
    // On a later turn, as the flag may flip back within this one.
    const start = setTimeout(() => {
      if (!mounted.current) return;
      if (!animating) {
        controller.reset();
        return;
      }
      const cycle = async () => {
        while (running && mounted.current) {
          // Without going back to 0, the second cycle would start where the first one ended and
          // have no way left to go.
          controller.value = 0;
          await controller.forward();
        }
      };
      void cycle();
    }, 0);
    // Clearing the timer covers a flip that comes before it fires; clearing the flag covers a loop
    // already under way, which then begins no further cycle.
    return () => {
      running = false;
      clearTimeout(start);
    };
  }, [animating, controller, mounted]);
  return controller;
}

/** The strip under a chat's messages that names the other members who are typing, behind a moving pen. */
export function PresenceTypingToast(props: { chatRef: number }): ReactNode {
  const context = useBuildContext("PresenceTypingToast");
  const { chatRef } = props;
  const presence = useDeferredPresenceState((oldState, newState) => typingMayChange(chatRef, oldState, newState));
  const text = presenceTypingText(presence, chatRef);
  // Stands before the early return because hooks must run in the same order on every render, and
  // because the hook has to receive the false that stops the pen.
  const controller = usePenAnimation(text !== "");
  if (text === "") return null;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <div
      data-testid="presence-typing-toast"
      style={{
        display: "flex",
        alignItems: "center",
        background: cssColor(Palette.getColor(0xffffffff)),
        paddingInline: d(6),
        paddingBottom: d(2),
      }}
    >
      <AnimatedPen context={context} controller={controller} />
      <span
        data-testid="presence-typing-text"
        style={{
          ...TextStyles.textStyleExtraSmall(context, { color: Palette.getColor(TEXT_COLOR) }).toCss(),
          marginInlineStart: d(10),
          minWidth: 0,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {text}
      </span>
    </div>
  );
}
