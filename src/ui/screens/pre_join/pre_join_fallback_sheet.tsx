/*
 * Shows a sheet that asks how to join the audio and starts the session straight from the tapped
 * button. The route hands a session context and a completer down to the content, whose two buttons
 * pass them to the start helpers. Both helpers go through one guard, which skips the start once
 * the completer is answered and completes it with true on success. The outcome is reported through
 * the completer's promise, as neither button pops the route.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { DirectionalEdgeInsets } from "../../../common/ui/directional_edge_insets";
import { ScrollBehaviors } from "../../../common/ui/scroll_behaviors";
import { useExtendedScrollController } from "../../../common/ui/widgets/extended_scroll_controller";
import { SheetDecoration } from "../../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../../common/ui/widgets/sheet_route";
import { localize } from "../../../localization/localization";
import type { SessionContext } from "../../../model/session/session_context";
import { Location } from "../../../serverapi/location";
import { useBuildContext } from "../../../toolkit/build_context";
import { ScrollView } from "../../../toolkit/scroll/scroll_view";
import { ScrollConfiguration } from "../../../toolkit/scroll/scroll_configuration";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { PrimaryButton, QuinaryButton } from "../../widgets/buttons/label_buttons";
import type { PreJoinCompleter } from "./pre_join_completer";
import { preJoinSessionStarts } from "./pre_join_session_starts";

/**
 * These go to the session start by position as plain numbers. Internet audio and microphone on are
 * both 1, so type checks would not notice swapped arguments.
 */
const AUDIO_INTERNET = 1;
const AUDIO_TELEPHONE = 2;
const CAMERA_OFF = 0;
const MICROPHONE_ON = 1;

/** Runs one start unless an earlier one succeeded; a success answers the pre-join step, a refusal leaves the sheet. */
async function startSession(completer: PreJoinCompleter, start: () => Promise<boolean | undefined>): Promise<void> {
  // Checked before the start is called, so a tap after a success does not open a second session.
  if (completer.done) return;
  // Both false and undefined count as a refusal: the completer stays unanswered and either button
  // can be tried again.
  if ((await start()) === true) completer.complete(true);
}

function startInternetAudio(context: SessionContext, completer: PreJoinCompleter): void {
  void startSession(completer, () =>
    preJoinSessionStarts.value.startInternetSession(AUDIO_INTERNET, CAMERA_OFF, MICROPHONE_ON, context),
  );
}

/** An unverified line dials the meeting's bridge; a team call on a verified line joins with telephone audio. */
function startPhoneAudio(context: SessionContext, completer: PreJoinCompleter): void {
  const starts = preJoinSessionStarts.value;
  // The line is looked at when the start runs. The telephone session gets the profile alone, so
  // the camera and microphone choices play no part in that branch.
  void startSession(completer, () =>
    context.profile.isVerified
      ? starts.startInternetSession(AUDIO_TELEPHONE, CAMERA_OFF, MICROPHONE_ON, context)
      : starts.startTelephonySession(context.profile),
  );
}

function PreJoinFallbackContent(props: { context: SessionContext; completer: PreJoinCompleter }): ReactNode {
  const build = useBuildContext("PreJoinMeetingFallbackScreen");
  const d = (value: number) => Dimension.of(build, value);
  // Tells the sheet frame whether the list is at its start: only then does a drag down close it.
  const scrollController = useExtendedScrollController(build);
  const inset = DirectionalEdgeInsets.all(d(12));
  // The key is read back below for the wrapper around each button, so it has to differ between the
  // two.
  const internet = (
    <QuinaryButton
      key="internet"
      text={localize("Use Internet audio")}
      labelColor={Palette.getColor(0xff2773a7, { ovmTheme: 0xff172b4d })}
      inset={inset}
      onPressed={() => startInternetAudio(props.context, props.completer)}
    />
  );
  const phone = (
    <PrimaryButton
      key="phone"
      text={localize("Use Phone audio")}
      inset={inset}
      onPressed={() => startPhoneAudio(props.context, props.completer)}
    />
  );
  // In India Internet audio comes first, elsewhere phone audio. Each button keeps its own look and
  // action, so the order changes nothing but the position.
  const buttons = Location.instance.isLocatedInIndia() ? [internet, phone] : [phone, internet];
  return (
    <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
      <ScrollView controller={scrollController} style={{ paddingTop: d(20), paddingInline: d(40) }}>
        <div data-testid="pre-join-audio-sheet">
          <div
            style={{
              ...TextStyles.textStyleMedium(build, { weight: TextFontWeight.bold })
                .apply({ fontSizeFactor: 0.85 })
                .toCss(),
              textAlign: "center",
            }}
          >
            {localize("How would you like to join the audio?")}
          </div>
          <div style={{ height: d(30) }} />
          {buttons.map((button) => (
            <div key={button.key} style={{ display: "flex", flexDirection: "column", marginBottom: d(20) }}>
              {button}
            </div>
          ))}
        </div>
      </ScrollView>
    </ScrollConfiguration>
  );
}

/** The short pre-join step of team calls and unverified lines: how to join the audio, then the start. */
export class PreJoinMeetingFallbackScreen {
  /**
   * The name and the context travel as route settings, while the completer reaches the content
   * through the builder's closure.
   */
  static route(context: SessionContext, completer: PreJoinCompleter, name: string): SheetRoute<boolean> {
    return new SheetRoute<boolean>(
      () => (
        <SheetDecoration
          shrinkWrap
          showHandle
          trackContentDragGesture
          builder={() => <PreJoinFallbackContent context={context} completer={completer} />}
        />
      ),
      { name, arguments: context },
    );
  }
}
