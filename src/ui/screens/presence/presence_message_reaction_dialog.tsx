/*
 * Shows who picked one emoji for a message, as a dialog with a scrolling list of people under a
 * round badge of the emoji. The static show method finds the application's navigator and hands
 * showDialog a builder, which renders DialogContent with the reactions and the code it was called
 * with. DialogContent turns the user ids found for that code into people through the current
 * presence state. Nothing is kept between calls, so a second dialog starts from its own arguments.
 */
import type { ReactNode } from "react";
import { App } from "../../../common/app/app";
import { Dimension } from "../../../common/ui/dimension";
import { DialogBuilder } from "../../../common/ui/dialogs/dialog_builder";
import type { PresenceReactions } from "../../../model/presence/presence_reactions";
import type { BuildContext } from "../../../toolkit/build_context";
import { showDialog } from "../../../toolkit/navigator/dialog_route";
import { TextStyles } from "../../theme/text_styles";
import { isShowableCode } from "./presence_reaction_chips";
import { currentPresence } from "./presence_message_item_state";
import { PresenceUsersItem } from "./presence_users_item";

/**
 * Diameter of the emoji badge before Dimension.of scales it. Half of it, 24, is padding above the
 * white panel and another 24 is padding inside, so the badge is centred on the panel's top edge
 * and its lower half covers no list row.
 */
const DISC = 48;

function DialogContent(props: { context: BuildContext; reactions: PresenceReactions; code: number }): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  // Built once when opened: a later change of the reactions does not reach an open dialog.
  const state = currentPresence();
  // An id the state can't resolve stays in the list as undefined, so the number of rows still
  // equals the number of ids found.
  const users = [...props.reactions.findUserIdsWithCode(props.code)].map((id) => state.findUserById(id) ?? undefined);
  // Landscape takes two thirds of the screen: 900 wide gives 600, and a missing size gives 0.
  const width = App.isPortraitOrientation(context) ? "100%" : (App.getMediaQueryData(context).size?.width ?? 0) / 1.5;
  return (
    <div
      data-testid="presence-reaction-dialog"
      style={{
        pointerEvents: "auto",
        position: "relative",
        width,
        maxWidth: "100%",
        boxSizing: "border-box",
        paddingTop: d(DISC / 2),
      }}
    >
      <div style={{ background: "#ffffff", borderRadius: d(6), paddingTop: d(DISC / 2), paddingBottom: d(6) }}>
        <div style={{ maxHeight: "60vh", overflowY: "auto", overscrollBehavior: "contain" }}>
          {users.map((user, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one user may have reacted more than once.
            <PresenceUsersItem key={index} user={user} />
          ))}
        </div>
      </div>
      <div
        style={{
          position: "absolute",
          top: 0,
          left: "50%",
          transform: "translateX(-50%)",
          width: d(DISC),
          height: d(DISC),
          borderRadius: "50%",
          background: "#ffffff",
          boxShadow: "0 1px 4px rgba(0, 0, 0, 0.2)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          ...TextStyles.textStyleBig(context).toCss(),
        }}
      >
        {isShowableCode(props.code) ? String.fromCodePoint(props.code) : ""}
      </div>
    </div>
  );
}

/** The people who reacted to a message with one emoji. */
export class PresenceMessageReactionDialog {
  /** Completes when the dialog closes; at once without the application's navigator. */
  static async show(reactions: PresenceReactions, code: number): Promise<void> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    await showDialog<void>(navigator, {
      name: "PresenceMessageReactionDialog",
      builder: DialogBuilder.create((context) => (
        <div style={{ width: "100%", paddingInline: 40, paddingBlock: 24, boxSizing: "border-box" }}>
          <DialogContent context={context} reactions={reactions} code={code} />
        </div>
      )),
    });
  }
}
