/*
 * Asks a host how to leave a meeting by putting a short sheet of buttons on the app's navigator.
 * `show` pushes the route and hands back its promise; a tapped button pops the top route with its
 * own option, and that value is what the caller receives. The buttons are drawn from one constant
 * table, so their order, colours and results are settled there rather than in the markup.
 */
import type { ReactNode } from "react";
import { App } from "../../common/app/app";
import { Dimension } from "../../common/ui/dimension";
import { ScrollBehaviors } from "../../common/ui/scroll_behaviors";
import { useExtendedScrollController } from "../../common/ui/widgets/extended_scroll_controller";
import { SheetDecoration } from "../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../common/ui/widgets/sheet_route";
import { localize } from "../../localization/localization";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import { cssColor } from "../../toolkit/painting/color";
import { ScrollView } from "../../toolkit/scroll/scroll_view";
import { ScrollConfiguration } from "../../toolkit/scroll/scroll_configuration";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { FadeOutLine } from "../widgets/fade_out_line";
import { InkWell } from "../widgets/ink_well";

/** How a meeting's host chose to leave; no value (a dismissed sheet) means stay. */
export enum LeaveMeetingOption {
  /**
   * Tapping Cancel yields this value while dismissing the sheet yields undefined, so a caller has
   * to handle both.
   */
  cancel = "cancel",
  leaveMeeting = "leaveMeeting",
  endMeeting = "endMeeting",
}

interface LeaveButtonLook {
  readonly label: string;
  readonly option: LeaveMeetingOption;
  /** Fill colour, none for the plain one. */
  readonly fill: number | null;
  readonly textColor: number;
  /**
   * Corner radius in logical units, scaled by `Dimension.of` when the button is drawn.
   */
  readonly radius: number;
}

/**
 * Listed in the order shown, top to bottom. An option may appear once at most, because it is also
 * the React key of its button. Labels pass through `localize` at render.
 */
const LOOKS: readonly LeaveButtonLook[] = [
  {
    label: "Leave meeting",
    option: LeaveMeetingOption.leaveMeeting,
    fill: 0xff2773a7,
    textColor: 0xffffffff,
    radius: 8,
  },
  {
    label: "End meeting for all",
    option: LeaveMeetingOption.endMeeting,
    fill: 0xffff5f5f,
    textColor: 0xffffffff,
    radius: 8,
  },
  { label: "Cancel", option: LeaveMeetingOption.cancel, fill: null, textColor: 0xff8993a4, radius: 6 },
];

/**
 * Pops whatever route is on top, so it relies on the sheet being the top route when tapped. A null
 * `fill` sets no background, which lets the sheet's own surface show.
 */
function LeaveButton(props: { context: BuildContext; look: LeaveButtonLook }): ReactNode {
  const { context, look } = props;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <InkWell
      onTap={() => App.navigatorKey.current?.pop(look.option)}
      highlightColor={Palette.highlightColor}
      splashColor={Palette.splashColor}
      borderRadius={d(look.radius)}
      style={{
        background: look.fill === null ? undefined : cssColor(look.fill),
        paddingInline: d(16),
        paddingBlock: d(14),
        justifyContent: "center",
      }}
    >
      <FadeOutLine
        style={{
          ...TextStyles.textStyleSmall(context, { color: look.textColor, weight: TextFontWeight.semibold }).toCss(),
          minWidth: 0,
        }}
      >
        {localize(look.label)}
      </FadeOutLine>
    </InkWell>
  );
}

/**
 * The scroll view may shrink but not grow (`0 1 auto`), so the sheet stays as short as its buttons
 * and scrolls when there is less room.
 */
function LeaveMeetingSheetView(): ReactNode {
  const context = useBuildContext("LeaveMeetingSheet");
  const scrollController = useExtendedScrollController(context);
  const d = (value: number) => Dimension.of(context, value);
  return (
    <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
      <ScrollView controller={scrollController} style={{ maxHeight: "100%", flex: "0 1 auto" }}>
        <div
          data-testid="leave-meeting-sheet"
          style={{
            display: "flex",
            flexDirection: "column",
            gap: d(10),
            paddingInline: d(16),
            paddingBlock: d(20),
          }}
        >
          {LOOKS.map((look) => (
            <LeaveButton key={look.option} context={context} look={look} />
          ))}
        </div>
      </ScrollView>
    </ScrollConfiguration>
  );
}

/** Asks a meeting's host how to leave; acts on nothing itself. */
export class LeaveMeetingSheet {
  /** The chosen option; no value when dismissed or without a navigator. */
  static async show(): Promise<LeaveMeetingOption | undefined> {
    // Read once, so that the null check and the push use the same navigator.
    const navigator = App.navigatorKey.current;
    if (!navigator) return undefined;
    return navigator.push(
      new SheetRoute<LeaveMeetingOption>(() => (
        <SheetDecoration shrinkWrap showHandle={false} builder={() => <LeaveMeetingSheetView />} />
      )),
    );
  }
}
