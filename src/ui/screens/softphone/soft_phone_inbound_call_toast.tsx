/*
 * Turns the phone line's state into a bar of one of three kinds: a blocked call, a single call
 * that can be accepted, or several calls at once. The list of ringing calls is derived from the
 * deferred phone state, and a comparison of that list is handed to the hook to tell which state
 * changes matter here. A stored setting hides the bar altogether. Accepting is passed on to the
 * call originator; the component keeps no state of its own.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Assets } from "../../../common/utils/assets";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { SoftPhoneCallDestType } from "../../../model/softphone/softphone_call";
import type { SoftPhoneState } from "../../../model/softphone/softphone_state";
import { SoftPhoneUtils } from "./softphone_utils";
import { useAppPersistentState } from "../../../store/app_state_observers";
import { useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { InkWell } from "../../widgets/ink_well";
import { SoftPhoneCallOriginator } from "./soft_phone_call_originator";
import { useDeferredSoftPhoneState } from "./soft_phone_deferred_state";
import { ringingInboundCalls } from "./ringing_inbound_calls";

const BAR_COLOR = 0xe6222222;
const WHITE = 0xffffffff;

/**
 * Compares the calls by position and identity, so a replaced call object or a new order counts as
 * a change. The length test is needed because `some` walks the old list alone: from [a] to [a, b]
 * it finds no difference, yet the lengths 1 and 2 do differ.
 */
const ringingChanged = (oldState: SoftPhoneState, newState: SoftPhoneState) => {
  const before = ringingInboundCalls(oldState);
  const after = ringingInboundCalls(newState);
  return before.length !== after.length || before.some((call, i) => call !== after[i]);
};

/**
 * The Phone tab's notice of ringing inbound calls, with Accept for a single one; shown only while the
 * application does not ring for inbound calls itself.
 */
export function SoftPhoneInboundCallToast(): ReactNode {
  const context = useBuildContext("SoftPhoneInboundCallToast");
  const softPhone = useDeferredSoftPhoneState(ringingChanged);
  // Read before the early returns below, since React needs the same hooks in the same order on
  // each render. A missing value counts as not allowed, which lets the bar show.
  const ringingAllowed = useAppPersistentState((state) => state.isSoftPhoneInboundCallsAllowed) ?? false;
  if (ringingAllowed) return null;
  const calls = ringingInboundCalls(softPhone);
  if (calls.length === 0) return null;
  const d = (value: number) => Dimension.of(context, value);
  const text = TextStyles.textStyleExtraSmall(context, { color: WHITE }).toCss();
  // Built once for the two branches that use it; the blocked call has its own text and leaves this
  // line out.
  const preferences = (
    <span data-testid="soft-phone-inbound-call-preferences">
      {localize("Incoming calls are blocked in Preferences")}
    </span>
  );
  // Null here means two or more calls, as an empty list has already returned above.
  const single = calls.length === 1 ? calls[0] : null;
  let lines: ReactNode;
  // Tested before the general single case, so a blocked call gets no Accept button.
  if (single && single.destType === SoftPhoneCallDestType.blocked) {
    lines = <span data-testid="soft-phone-inbound-call-text">{localize("Incoming call is blocked")}</span>;
  } else if (single) {
    // Looked up on each render, with the formatted number passed along beside the raw one.
    const contact = SoftPhoneUtils.getContactDisplayNameByPhoneNumber(single.phoneNumber, [
      single.formattedPhoneNumber,
    ]);
    lines = (
      <>
        <div style={{ display: "flex", alignItems: "center", gap: d(8) }}>
          <span data-testid="soft-phone-inbound-call-text" style={{ flex: 1, whiteSpace: "pre-line" }}>
            {localize("Incoming call from@[break]@[contact]", { arguments: { contact } })}
          </span>
          <InkWell
            onTap={() => void SoftPhoneCallOriginator.instance.acceptCall(single.id)}
            style={{ padding: `${d(6)}px ${d(10)}px` }}
            label={LocalizedResources.actionAccept}
          >
            <span
              data-testid="soft-phone-inbound-call-accept"
              style={{ ...text, fontWeight: TextStyles.getFontWeight(TextFontWeight.bold), whiteSpace: "nowrap" }}
            >
              {LocalizedResources.actionAccept}
            </span>
          </InkWell>
        </div>
        {preferences}
      </>
    );
  } else {
    // With several calls there is no single id to accept, so no button is offered. Two blocked
    // calls also end up here, because the type is looked at for a lone call only.
    lines = (
      <>
        <span data-testid="soft-phone-inbound-call-text">{localize("You have multiple incoming calls")}</span>
        {preferences}
      </>
    );
  }
  // `pointerEvents: "auto"` keeps Accept tappable even when a surrounding layer turns pointer
  // events off, as that setting is inherited.
  return (
    // A screen reader tells the call as it comes, as a phone's does its ringing; the Accept in it is
    // reached as any button.
    <div
      data-testid="soft-phone-inbound-call-toast"
      role="alert"
      style={{
        display: "flex",
        alignItems: "center",
        gap: d(12),
        width: "100%",
        boxSizing: "border-box",
        padding: `${d(8)}px ${d(16)}px`,
        background: cssColor(BAR_COLOR),
        pointerEvents: "auto",
      }}
    >
      {Image.asset(Assets.getImageResource("ic_call.png"), { width: d(24), height: d(24), color: cssColor(WHITE) })}
      <div style={{ ...text, flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: d(2) }}>{lines}</div>
    </div>
  );
}
