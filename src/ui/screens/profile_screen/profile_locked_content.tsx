/*
 * Asks for a security code and, once the field reports a result, writes the code and the wall that
 * came with it into the stored line. The submit button calls the field's processInput through a
 * shared key, and the field answers through two handlers, one for its state and one for the
 * result. A state report causes a new render, which reads the pending bit again and switches the
 * button off or on. Unmounting interrupts the Interruptable that was handed to the field.
 */
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { Interruptable } from "../../../common/async/interruptable";
import { Dimension } from "../../../common/ui/dimension";
import { Bits } from "../../../common/utils/bits";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import type { AccountWall } from "../../../model/account_wall";
import type { Profile } from "../../../model/profile";
import { useBuildContext } from "../../../toolkit/build_context";
import { GlobalKey } from "../../../toolkit/global_key";
import { ScrollView } from "../../../toolkit/scroll/scroll_view";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { SecondaryButton } from "../../widgets/buttons/label_buttons";
import { FadeOutLine } from "../../widgets/fade_out_line";
import {
  ProfileSecurityCodeTextField,
  type ProfileSecurityCodeTextFieldState,
} from "../../widgets/profile_security_code_text_field";
import { SecurityCodeState, SecurityCodeVerification } from "../../widgets/security_code_state";
import { TextFieldDecoration } from "../../widgets/text_field_decoration";
import type { ProfileModificationCallback } from "./profile_modification";
import { ProfileScreenHeader } from "./profile_screen_header";

/** The field's own text shows under it while it waits or after a refusal, not while the user types. */
const LABEL_STATES = 30;

/** Somebody else's line whose wall asks for the meeting's security code: the code unlocks it here. */
export function ProfileLockedContent(props: { profile: Profile; onModify: ProfileModificationCallback }): ReactNode {
  const context = useBuildContext("ProfileLockedContent");
  const { profile, onModify } = props;
  // One object for the whole life of the component: the cleanup below has to interrupt the very
  // Interruptable the field was given, so it must not be created anew on a later render.
  const interruptable = useMemo(() => new Interruptable(), []);
  const fieldKey = useMemo(() => new GlobalKey<ProfileSecurityCodeTextFieldState>("ProfileLockedContent.field"), []);
  // The value is dropped, since the setter serves to cause a render when the field reports a
  // changed state; that render reads the state through the key. Without it the button would not
  // follow the pending bit.
  const [, setFieldState] = useState(0);
  useEffect(() => () => interruptable.interrupt(), [interruptable]);
  const d = (value: number) => Dimension.of(context, value);
  // On the first render the key holds no field yet, so the state counts as 0, no bit is set and
  // the button starts enabled.
  const fieldState = fieldKey.current?.state ?? 0;
  const pending = Bits.has(fieldState, SecurityCodeState.pending);
  const meetingUrl = profile.subscription.meetingUrl;

  // A result without a wall keeps the stored wall; the code is saved in either case.
  const onResult = (code: string, wall: AccountWall | null) => {
    // The new line is built from the stored profile handed to the function, not from the prop of
    // this render, so changes stored in the meantime are not overwritten.
    onModify(profile.id, (stored) =>
      stored.apply({
        wall: wall ?? stored.wall,
        settings: stored.settings.apply({ securityCode: code }),
      }),
    );
  };

  // The scroll area starts at the header's height and pads its content by the extent, because the
  // header reaches that much further down and is painted over it. For a line without a logo and a
  // shorter screen side of 400, the height is 152 and the extent 20: scrolling content passes
  // under the header from 152 on, but starts at 172.
  return (
    <div data-testid="profile-locked-content" style={{ position: "relative", flex: "1 1 auto", minHeight: 0 }}>
      <ScrollView
        style={{
          position: "absolute",
          top: ProfileScreenHeader.getHeightForProfile(profile),
          left: 0,
          right: 0,
          bottom: 0,
          paddingTop: ProfileScreenHeader.getExtentForProfile(),
        }}
      >
        <div style={{ paddingInline: d(20), display: "flex", flexDirection: "column", gap: d(10) }}>
          {meetingUrl === "" ? null : (
            <FadeOutLine
              testId="profile-locked-meeting-url"
              style={{
                ...TextStyles.textStyleSmall(context, { weight: TextFontWeight.bold }).toCss(),
                textAlign: "center",
              }}
            >
              {meetingUrl}
            </FadeOutLine>
          )}
          <div
            style={{
              ...TextStyles.textStyleExtraSmall(context).toCss(),
              textAlign: "center",
              whiteSpace: "pre-line",
            }}
          >
            {localize("The meeting is password protected.@[break]Please enter Security Code before entering.")}
          </div>
          <ProfileSecurityCodeTextField
            fieldKey={fieldKey}
            interruptable={interruptable}
            subscription={profile.subscription}
            verification={SecurityCodeVerification.wall}
            labelStates={LABEL_STATES}
            decorationBuilder={(c) =>
              TextFieldDecoration.create(c, localize("Enter code"), {
                hintStyle: TextStyles.textStyleMedium(c, { color: Palette.secondaryTextColor }),
              })
            }
            stateHandler={setFieldState}
            resultHandler={onResult}
          />
          <div
            data-testid="profile-locked-submit"
            data-enabled={pending ? "false" : "true"}
            style={{ display: "flex", flexDirection: "column" }}
          >
            <SecondaryButton
              text={LocalizedResources.actionSubmit}
              onPressed={pending ? null : () => fieldKey.current?.processInput()}
            />
          </div>
        </div>
      </ScrollView>
      <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        <ProfileScreenHeader profile={profile} />
      </div>
    </div>
  );
}
