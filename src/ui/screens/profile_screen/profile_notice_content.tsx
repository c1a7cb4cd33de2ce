import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { localize } from "../../../localization/localization";
import type { Profile } from "../../../model/profile";
import { useBuildContext } from "../../../toolkit/build_context";
import { TextStyles } from "../../theme/text_styles";
import { ProfileScreenHeader } from "./profile_screen_header";

/** The header (of the line, or none) over one centred text a little above the middle of the rest. */
function NoticeContent(props: { profile: Profile | null; testId: string; text: string }): ReactNode {
  const context = useBuildContext("ProfileNoticeContent");
  return (
    <div
      data-testid={props.testId}
      style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0 }}
    >
      <ProfileScreenHeader profile={props.profile} />
      <div
        style={{
          flex: "1 1 auto",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          paddingInline: Dimension.of(context, 20),
          paddingBottom: "10%",
        }}
      >
        <span style={{ ...TextStyles.textStyleSmall(context).toCss(), textAlign: "center", whiteSpace: "pre-line" }}>
          {props.text}
        </span>
      </div>
    </div>
  );
}

/** No line of that id: the close button alone over the notice. */
export function ProfileEmptyContent(): ReactNode {
  return (
    <NoticeContent
      profile={null}
      testId="profile-empty-content"
      text={localize("The requested profile was not found")}
    />
  );
}

/**
 * A host line the service has disabled. The page shows it only for the user's own lines, whom
 * "contact host" would send to themselves: they are told to call customer service.
 */
export function ProfileSuspendedContent(props: { profile: Profile }): ReactNode {
  return (
    <NoticeContent
      profile={props.profile}
      testId="profile-suspended-content"
      text={localize("Your account has been disabled.@[break]Please contact customer service to resolve this issue.")}
    />
  );
}
