import { createElement } from "react";
import { Logger } from "../../common/utils/logger";
import { GeneralNativeChannel } from "../../native_channels/general_native_channel";
import { TavixTracker } from "../../tracker/tavix_tracker";
import { closePostMeetingDialog, showPostMeetingDialog } from "./post_meeting_dialog_route";
import { PostMeetingMarketingContent } from "./post_meeting_marketing_content";

/** The sponsor campaigns a meeting line can be set up with. */
export enum PostMeetingMarketingDialogType {
  resourceCenter = "resourceCenter",
  korvaneLoans = "korvaneLoans",
}

const POP_UP_KIND = "sponsor";

/** The web address of the main brand's community that the offer line names. */
const COMMUNITY_ADDRESS = "velmora.example";

const OFFER_QUERY = "utm_source=velmora&utm_medium=display";

/** Each campaign's key, picture and the sponsor's offer it opens. */
export const POST_MEETING_CAMPAIGNS: Readonly<
  Record<PostMeetingMarketingDialogType, { readonly key: string; readonly picture: string; readonly offerUrl: string }>
> = {
  [PostMeetingMarketingDialogType.resourceCenter]: {
    key: "resource_center_initial_campaign",
    picture: "ic_post_meeting_popup_resource_center_picture.png",
    offerUrl: `https://offers.pembrel.example/personal-loans?utm_campaign=velmora_personal_loans&${OFFER_QUERY}`,
  },
  [PostMeetingMarketingDialogType.korvaneLoans]: {
    key: "korvane_loans_campaign",
    picture: "ic_post_meeting_popup_korvane_loans_picture.png",
    offerUrl: `https://offers.pembrel.example/mortgage-refinance?utm_campaign=velmora_mortgage_refinance&${OFFER_QUERY}`,
  },
};

/** A sponsor's campaign after a meeting: a tap on its picture opens the sponsor's offer outside. */
export class PostMeetingMarketingDialog {
  static readonly routeName = "PostMeetingMarketingDialog";

  /** Completes when the dialog closes. */
  static async show(type: PostMeetingMarketingDialogType): Promise<void> {
    const campaign = POST_MEETING_CAMPAIGNS[type];
    TavixTracker.instance.trackPostMeetingPopUpShownEvent(POP_UP_KIND, campaign.key);
    await showPostMeetingDialog({
      name: PostMeetingMarketingDialog.routeName,
      testId: "post-meeting-marketing-dialog",
      radius: 10,
      content: (context) =>
        createElement(PostMeetingMarketingContent, {
          context,
          picture: campaign.picture,
          communityAddress: COMMUNITY_ADDRESS,
          onClose: closePostMeetingDialog,
          onPicture: () => {
            closePostMeetingDialog();
            TavixTracker.instance.trackPostMeetingPopUpClickEvent(POP_UP_KIND, campaign.key);
            void GeneralNativeChannel.instance
              .openExternalUrl(campaign.offerUrl)
              .catch((error: unknown) => Logger.e(`Failed to open the sponsor's offer: ${error}`));
          },
        }),
    });
  }
}
