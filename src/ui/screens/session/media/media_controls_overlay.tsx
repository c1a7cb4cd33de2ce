/*
 * Draws the controls that lie over the media: header, footers, layout toggle, gallery paging and
 * broadcast player. MediaControlsLayers stacks two overlays and registers both with the area's
 * state, which shows or hides the compact footer as the controls overlay reports its animation
 * status. What appears inside the controls is read from that state's getters at each build, and
 * taps go back to its methods, so nothing is remembered here. The state must therefore outlive
 * these components, and it has to ask for a rebuild when a getter's answer changes.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../../common/ui/dimension";
import { TranslucentOverlayContainer } from "../../../../common/ui/widgets/translucent_overlay_container";
import { TranslucentOverlayContainerType } from "../../../../common/ui/widgets/translucent_overlay_container_type";
import { Assets } from "../../../../common/utils/assets";
import { localize } from "../../../../localization/localization";
import { LocalizedResources } from "../../../../localization/localized_resources";
import { SessionClientState } from "../../../../model/session/session_client_controller_state";
import type { BuildContext } from "../../../../toolkit/build_context";
import { useRouteKeyDown } from "../../../../toolkit/navigator/use_route_key_down";
import { MediaQuery } from "../../../../toolkit/media/media_query_views";
import { cssColor } from "../../../../toolkit/painting/color";
import { Platforms, TargetPlatform } from "../../../../toolkit/platform";
import { Image } from "../../../../toolkit/widgets/image";
import { SessionScreenControlsFooter } from "../controls/session_screen_controls_footer";
import { SessionScreenControlsHeader } from "../controls/session_screen_controls_header";
import { SessionBroadcasterPlayer } from "../broadcast/session_broadcast_player";
import { SessionScreenMediaContentState } from "./media_content_state";
import { SessionBroadcastState } from "../../../../model/session/session_broadcast_controller_state";
import { GALLERY_PAGE_SIZE } from "./session_media_codes";
import { toggleLayoutIcon } from "./toggle_layout_icon";

const SMALL_BUTTON_COLOR = 0x99000000;
const SMALL_BUTTON_ICON_COLOR = 0xffffffff;

/**
 * Stretches a layer over its nearest positioned ancestor. The controls overlay gets a relative
 * wrapper for that reason: without it, a layer would fill an outer box and ignore the safe area
 * padding.
 */
const fill = { position: "absolute", inset: 0 } as const;

/** A 24-unit icon on a small dark rounded square. */
function SmallButton(props: {
  context: BuildContext;
  testId: string;
  icon: string;
  /** What the button does, as it is announced. */
  label: string;
  onTap: () => void;
}): ReactNode {
  // Lengths are scaled for the given context. With 6 of padding on each side of the 24-unit icon,
  // the button measures 36 units across.
  const d = (value: number) => Dimension.of(props.context, value);
  return (
    <button
      type="button"
      data-testid={props.testId}
      data-icon={props.icon}
      aria-label={props.label}
      onClick={(event) => {
        // The click ends here, so elements around the button do not handle it too; a tap on a
        // paging button would otherwise also count as a tap on the area that holds it.
        event.stopPropagation();
        props.onTap();
      }}
      style={{
        all: "unset",
        display: "flex",
        padding: d(6),
        borderRadius: d(8),
        background: cssColor(SMALL_BUTTON_COLOR),
        cursor: "pointer",
        pointerEvents: "auto",
      }}
    >
      {Image.asset(Assets.getImageResource(props.icon), {
        color: cssColor(SMALL_BUTTON_ICON_COLOR),
        style: { width: d(24), height: d(24) },
      })}
    </button>
  );
}

/**
 * Narrower than the test by which the state brings up the controls: besides an active broadcast,
 * the user must be neither in the lobby nor on hold. A broadcast that goes on while the user is
 * put on hold loses its player here and gets it back afterwards.
 */
function broadcastShown(state: SessionScreenMediaContentState): boolean {
  const session = state.session;
  const broadcast = session.broadcastControllerState.state;
  const client = session.clientControllerState.state;
  return (
    broadcast !== SessionBroadcastState.none &&
    broadcast !== SessionBroadcastState.finished &&
    client !== SessionClientState.waitingInLobby &&
    client !== SessionClientState.onHold
  );
}

/** What the controls overlay holds: header, toggle and full footer in a column; paging and the player centred. */
function OverlayControls(props: { context: BuildContext; state: SessionScreenMediaContentState }): ReactNode {
  // The full-size layers take no pointer events, so taps between the controls reach what lies
  // beneath. That setting is inherited: header, footer, player and each SmallButton turn events on
  // again for themselves, and a new control must do the same or it cannot be tapped.
  const { context, state } = props;
  // The context is the one the overlay's builder passes in, not that of MediaControlsLayers, so
  // sizes are looked up from inside the overlay.
  const d = (value: number) => Dimension.of(context, value);
  return (
    <div data-testid="controls-overlay" style={{ ...fill, pointerEvents: "none" }}>
      <div style={{ ...fill, display: "flex", flexDirection: "column" }}>
        <div style={{ pointerEvents: "auto" }}>
          <SessionScreenControlsHeader />
        </div>
        <div style={{ flex: "1 1 0" }} />
        {state.showToggleLayoutControl ? (
          <div style={{ display: "flex", justifyContent: "flex-end", padding: d(8) }}>
            <SmallButton
              context={context}
              testId="toggle-layout"
              icon={toggleLayoutIcon(state.video.viewLayout)}
              label={LocalizedResources.actionChangeLayout}
              onTap={() => state._toggleVideoLayout()}
            />
          </div>
        ) : null}
        <div style={{ pointerEvents: "auto" }}>
          <SessionScreenControlsFooter compact={false} />
        </div>
      </div>
      {state.showGalleryControls ? (
        <div
          data-testid="gallery-paging"
          style={{ ...fill, display: "flex", alignItems: "center", justifyContent: "space-between" }}
        >
          <SmallButton
            context={context}
            testId="gallery-page-back"
            icon="ic_chevron_left.png"
            label={localize("Previous page")}
            onTap={() => state._rewindGallerySlots(-GALLERY_PAGE_SIZE)}
          />
          <SmallButton
            context={context}
            testId="gallery-page-forward"
            icon="ic_chevron_right.png"
            label={localize("Next page")}
            onTap={() => state._rewindGallerySlots(GALLERY_PAGE_SIZE)}
          />
        </div>
      ) : null}
      {broadcastShown(state) ? (
        <div style={{ ...fill, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <div style={{ pointerEvents: "auto" }}>
            <SessionBroadcasterPlayer />
          </div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The two overlays over the media: the compact footer, shown while the controls are hidden, and the
 * controls themselves inside the safe area, which hide 8 s after they were fully shown.
 */
export function MediaControlsLayers(props: {
  context: BuildContext;
  /**
   * Supplies the ref callbacks and the status listener as fields made once. Functions created anew
   * at each render would make React clear and set the refs every time, leaving the keys empty in
   * between.
   */
  state: SessionScreenMediaContentState;
}): ReactNode {
  const { context, state } = props;
  // A key press shows the controls, as a tap on the media does: the keyboard reaches them again.
  useRouteKeyDown(() => state._showControls());
  // Chooses the overlays' opacity and, for the controls, the scale factor: 1.0 and 1.6 on iOS, 0.0
  // and 1.1 elsewhere.
  const ios = Platforms.current === TargetPlatform.iOS;
  // These are drawn lengths already, so they go into the style as px without scaling: insets of 47
  // at the top and 34 at the bottom give "47px 0px 34px 0px". Both layers use the same insets;
  // changing one alone would shift the two footers against each other.
  const safe = MediaQuery.of(context).padding;
  // The controls come second and so lie above the compact footer. Only they have a time-out and a
  // listener: when they start to hide, the listener has the state show the footer, and when they
  // start to show, hide it. Without the listener the footer would stay hidden, as initState leaves
  // it.
  return (
    <>
      <div style={{ ...fill, pointerEvents: "none" }}>
        <TranslucentOverlayContainer
          ref={state._footerOverlayRef}
          type={TranslucentOverlayContainerType.translucent}
          opacity={ios ? 1.0 : 0.0}
          builder={() => (
            // Inside the safe area as the full footer is, so that its microphone stands where that one's does.
            <div
              data-testid="compact-footer-overlay"
              style={{
                ...fill,
                display: "flex",
                alignItems: "flex-end",
                justifyContent: "center",
                padding: `${safe.top}px ${safe.right}px ${safe.bottom}px ${safe.left}px`,
              }}
            >
              <div style={{ width: "100%" }}>
                <SessionScreenControlsFooter compact={true} />
              </div>
            </div>
          )}
        />
      </div>
      <div
        style={{
          ...fill,
          pointerEvents: "none",
          padding: `${safe.top}px ${safe.right}px ${safe.bottom}px ${safe.left}px`,
        }}
      >
        <div style={{ position: "relative", width: "100%", height: "100%" }}>
          <TranslucentOverlayContainer
            ref={state.controlsOverlayRef}
            type={TranslucentOverlayContainerType.translucent}
            timeout={SessionScreenMediaContentState._controlsOverlayVisibilityTimeout}
            scaleFactor={ios ? 1.6 : 1.1}
            opacity={ios ? 1.0 : 0.0}
            listener={state.onControlsStatusListener}
            builder={(inner) => <OverlayControls context={inner} state={state} />}
          />
        </div>
      </div>
    </>
  );
}
