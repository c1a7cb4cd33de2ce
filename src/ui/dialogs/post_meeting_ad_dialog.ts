import { createElement } from "react";
import { App } from "../../common/app/app";
import { AppNavigatorObserver } from "../../common/app/app_navigator_observer";
import { DialogBuilder } from "../../common/ui/dialogs/dialog_builder";
import { withTimeout } from "../../common/async/with_timeout";
import { HttpUtils } from "../../common/utils/http_utils";
import { Logger } from "../../common/utils/logger";
import { AdsManagerAdContent, type AdsManagerAdImageWidget } from "../../model/ads_manager_ads";
import { openWebAddress } from "../../native_channels/web_address_opener";
import { ServerRequestForms } from "../../serverapi/server_request_forms";
import { showDialog } from "../../toolkit/navigator/dialog_route";
import { PostMeetingAdContent } from "./post_meeting_ad_content";

const PIXEL_TIMEOUT_MS = 30_000;

/** The first image element of the content in layout order, or none. */
function firstImageWidget(content: AdsManagerAdContent): AdsManagerAdImageWidget | null {
  for (const [, widget] of content.imageWidgets.asIterable) return widget;
  return null;
}

/** Counts the impression with the advertiser; only a web address is asked, and the answer is not read. */
async function fetchImpressionPixel(url: string): Promise<void> {
  try {
    if (!HttpUtils.isWebUrl(url)) throw new Error(`not a web address: ${url}`);
    await withTimeout(
      (signal) => ServerRequestForms.send(url, { method: "GET" }, signal),
      PIXEL_TIMEOUT_MS,
      () => new Error(`no answer in ${PIXEL_TIMEOUT_MS} ms`),
    );
  } catch (error) {
    Logger.e(`Failed to fetch ad impression pixel: ${error}`);
  }
}

/** A tap on the ad: closes it and opens its link outside, when the link is a web address. */
function onAdTap(widget: AdsManagerAdImageWidget): void {
  App.navigatorKey.current?.pop();
  if (widget.link === "") return;
  void openWebAddress(widget.link, {
    refused: "Refused to open an ad link that is not a web address",
    failed: "Failed to open the ad link",
  });
}

/** Closes the dialog after its content failed, but only while it is still the top route. */
function handleAdContentBuildFailure(): void {
  Logger.e("Failed to build ad content widget tree, closing post meeting popup...");
  setTimeout(() => {
    if (AppNavigatorObserver.instance.currentRoute?.name === PostMeetingAdDialog.routeName)
      App.navigatorKey.current?.pop();
  }, 0);
}

/** The image ad that the ads service delivered for the post-meeting slot. */
export class PostMeetingAdDialog {
  static readonly routeName = "PostMeetingAdDialog";

  /** Completes when the dialog closes, or at once when there is nothing to show. */
  static async show(content: AdsManagerAdContent): Promise<void> {
    if (content.type !== AdsManagerAdContent.typeImage) {
      Logger.e(`Unsupported ad type: ${content.type}`);
      return;
    }
    const widget = firstImageWidget(content);
    if (!widget) {
      Logger.e("No image widget found");
      return;
    }
    setTimeout(() => void fetchImpressionPixel(widget.impressionPixelUrl), 0);
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    await showDialog<void>(navigator, {
      name: PostMeetingAdDialog.routeName,
      barrierDismissible: true,
      builder: DialogBuilder.create(
        (context) =>
          createElement(PostMeetingAdContent, {
            context,
            widget,
            onClose: () => App.navigatorKey.current?.pop(),
            onAd: () => onAdTap(widget),
            onFailure: handleAdContentBuildFailure,
          }),
        { wide: true },
      ),
    });
  }
}
