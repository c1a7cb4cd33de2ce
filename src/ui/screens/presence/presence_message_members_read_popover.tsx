import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { App } from "../../../common/app/app";
import { Dimension } from "../../../common/ui/dimension";
import { DialogBuilder } from "../../../common/ui/dialogs/dialog_builder";
import { localize } from "../../../localization/localization";
import { PresenceMember } from "../../../model/presence/presence_member";
import type { PresenceUser } from "../../../model/presence/presence_user";
import type { BuildContext } from "../../../toolkit/build_context";
import { showDialog } from "../../../toolkit/navigator/dialog_route";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { currentPresence, presenceUserAt } from "./presence_message_item_state";
import { PresenceUserPicture } from "./presence_user_picture";

/** Where the card stands in the space the dialog offers, as CSS insets. */
export interface ReadPopoverPlacement {
  readonly width: number;
  readonly maxHeight: number;
  readonly insets: { top?: number; bottom?: number; left?: number; right?: number };
}

/**
 * The card's size and place. `footer` is the footer's box in the popover's coordinates (null when it
 * cannot be measured); the card's end edge lines up with the footer's, above it when there is room.
 */
export function placeReadPopover(
  space: { width: number; height: number },
  footer: { left: number; top: number; right: number; bottom: number } | null,
  { portrait, leftToRight, unit }: { portrait: boolean; leftToRight: boolean; unit: (value: number) => number },
): ReadPopoverPlacement {
  const width = Math.min(unit(180), 0.6 * (portrait ? space.width : space.height));
  const maxHeight = Math.min(1.15 * width, space.height / 2.5);
  if (footer === null)
    return { width, maxHeight, insets: { top: unit(24), [leftToRight ? "left" : "right"]: unit(24) } };
  const x = leftToRight ? footer.right : footer.left;
  const y = footer.top;
  const end = leftToRight ? { right: space.width - x } : { left: x };
  if (y >= maxHeight) return { width, maxHeight, insets: { ...end, bottom: space.height - y } };
  return { width, maxHeight, insets: { ...end, top: footer.bottom } };
}

function readerUsers(readers: readonly number[]): PresenceUser[] {
  const state = currentPresence();
  const users: PresenceUser[] = [];
  for (const ref of readers) {
    const member = state.refs.get(ref);
    if (!(member instanceof PresenceMember)) continue;
    const user = presenceUserAt(state, member.userRef);
    if (user !== null) users.push(user);
  }
  return users;
}

function PopoverContent(props: {
  context: BuildContext;
  footer: HTMLElement | null;
  readers: readonly number[];
  close: () => void;
}): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  const frame = useRef<HTMLDivElement | null>(null);
  const [placement, setPlacement] = useState<ReadPopoverPlacement | null>(null);
  // Nothing until the first frame: then the footer and the space can both be measured, once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the popover does not follow later changes.
  useLayoutEffect(() => {
    const own = frame.current?.getBoundingClientRect() ?? null;
    const footerBox = props.footer?.isConnected ? props.footer.getBoundingClientRect() : null;
    const measured = own !== null && own.width > 0 && footerBox !== null && footerBox.width > 0;
    const space = { width: own?.width || window.innerWidth, height: own?.height || window.innerHeight };
    const box =
      measured && own && footerBox
        ? {
            left: footerBox.left - own.left,
            right: footerBox.right - own.left,
            top: footerBox.top - own.top,
            bottom: footerBox.bottom - own.top,
          }
        : null;
    setPlacement(
      placeReadPopover(space, box, {
        portrait: App.isPortraitOrientation(context),
        leftToRight: App.isLeftToRightTextDirection(),
        unit: d,
      }),
    );
  }, []);
  const users = placement === null ? [] : readerUsers(props.readers);
  return (
    <div
      ref={frame}
      data-testid="presence-read-popover-frame"
      onClick={props.close}
      style={{ position: "fixed", inset: 0, pointerEvents: "auto" }}
    >
      {placement === null ? null : (
        <div
          data-testid="presence-read-popover"
          // A card over the chat that takes the focus as it opens (`RouteFocus`): a screen reader hears
          // it as a dialog named by its title, not as loose text.
          role="dialog"
          aria-modal="true"
          tabIndex={-1}
          onClick={(event) => event.stopPropagation()}
          style={{
            outline: "none",
            position: "absolute",
            ...placement.insets,
            width: placement.width,
            maxHeight: placement.maxHeight,
            boxSizing: "border-box",
            background: "#ffffff",
            borderRadius: d(8),
            overflow: "hidden",
            boxShadow: "0 2px 10px rgba(0, 0, 0, 0.15)",
            padding: d(16),
            paddingBottom: users.length > 0 ? 0 : d(16),
            display: "flex",
            flexDirection: "column",
          }}
        >
          <span
            data-testid="presence-read-popover-title"
            data-dialog-title=""
            style={{
              ...TextStyles.textStyleExtraSmall(context, { color: 0xff8993a4, weight: TextFontWeight.semibold })
                .apply({ fontSizeFactor: 0.85 })
                .toCss(),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {localize("Seen by @[count]", { arguments: { count: users.length } })}
          </span>
          {users.length === 0 ? null : (
            <div style={{ marginTop: d(8), paddingBottom: d(10), overflowY: "auto", minHeight: 0 }}>
              {users.map((user, index) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: a user may be listed under two members.
                  key={index}
                  data-testid="presence-read-popover-row"
                  style={{ display: "flex", alignItems: "center", gap: d(10), paddingBlock: d(6) }}
                >
                  <PresenceUserPicture size={d(24)} meetingUrl={user.meetingUrl} />
                  <span
                    style={{
                      ...TextStyles.textStyleExtraSmall(context).toCss(),
                      whiteSpace: "nowrap",
                      overflow: "hidden",
                      textOverflow: "ellipsis",
                    }}
                  >
                    {user.name}
                  </span>
                </div>
              ))}
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/** The card of every other member who has read a message, next to the footer that opened it. */
export class PresenceMessageMembersReadPopover {
  /** Completes when the card closes; fails when the application content is not there. */
  static async show(footer: HTMLElement | null, readers: readonly number[]): Promise<void> {
    const navigator = App.navigatorKey.current;
    if (!navigator || !App.appContentKey.current) throw new Error("The application content is not mounted");
    await showDialog<void>(navigator, {
      name: "PresenceMessageMembersReadPopover",
      barrierColor: "transparent",
      builder: DialogBuilder.create((context) => (
        <PopoverContent context={context} footer={footer} readers={readers} close={() => navigator.pop()} />
      )),
    });
  }
}
