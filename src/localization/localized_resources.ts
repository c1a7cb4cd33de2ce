import { localize } from "./localization";

/** The texts many screens share, each in the current language with its English fallback. */
export class LocalizedResources {
  static get actionAccept(): string {
    return localize("actionAccept", { fallback: "Accept" });
  }
  static get actionAdmit(): string {
    return localize("actionAdmit", { fallback: "Admit" });
  }
  static get actionAdmitAll(): string {
    return localize("actionAdmitAll", { fallback: "Admit all" });
  }
  static get actionBack(): string {
    return localize("actionBack", { fallback: "Back" });
  }
  static get actionBlock(): string {
    return localize("actionBlock", { fallback: "Block" });
  }
  static get actionCall(): string {
    return localize("actionCall", { fallback: "Call" });
  }
  static get actionCallback(): string {
    return localize("actionCallback", { fallback: "Callback" });
  }
  static get actionCancelRequest(): string {
    return localize("actionCancelRequest", { fallback: "Cancel request" });
  }
  static get actionChange(): string {
    return localize("actionChange", { fallback: "Change" });
  }
  static get actionChangeRole(): string {
    return localize("actionChangeRole", { fallback: "Change role" });
  }
  static get actionClear(): string {
    return localize("actionClear", { fallback: "Clear" });
  }
  static get actionClose(): string {
    return localize("actionClose", { fallback: "Close" });
  }
  static get actionContinue(): string {
    return localize("actionContinue", { fallback: "Continue" });
  }
  static get actionControl(): string {
    return localize("actionControl", { fallback: "Control" });
  }
  static get actionCopy(): string {
    return localize("actionCopy", { fallback: "Copy" });
  }
  static get actionCopyLink(): string {
    return localize("actionCopyLink", { fallback: "Copy link" });
  }
  static get actionCopyToClipboard(): string {
    return localize("actionCopyToClipboard", { fallback: "Copy to clipboard" });
  }
  static get actionCreateAccount(): string {
    return localize("actionCreateAccount", { fallback: "Create account" });
  }
  static get actionDecline(): string {
    return localize("actionDecline", { fallback: "Decline" });
  }
  static get actionDelete(): string {
    return localize("actionDelete", { fallback: "Delete" });
  }
  static get actionDeny(): string {
    return localize("actionDeny", { fallback: "Deny" });
  }
  static get actionDenyAll(): string {
    return localize("actionDenyAll", { fallback: "Deny all" });
  }
  static get actionDial(): string {
    return localize("actionDial", { fallback: "Dial" });
  }
  static get actionDiscard(): string {
    return localize("actionDiscard", { fallback: "Discard" });
  }
  static get actionDismiss(): string {
    return localize("actionDismiss", { fallback: "Dismiss" });
  }
  static get actionDone(): string {
    return localize("actionDone", { fallback: "Done" });
  }
  static get actionDownload(): string {
    return localize("actionDownload", { fallback: "Download" });
  }
  static get actionEdit(): string {
    return localize("actionEdit", { fallback: "Edit" });
  }
  static get actionEnd(): string {
    return localize("actionEnd", { fallback: "End" });
  }
  static get actionGet(): string {
    return localize("actionGet", { fallback: "Get" });
  }
  static get actionGoToWall(): string {
    return localize("actionGoToWall", { fallback: "Go to wall" });
  }
  static get actionGotIt(): string {
    return localize("actionGotIt", { fallback: "Got it" });
  }
  static get actionHide(): string {
    return localize("actionHide", { fallback: "Hide" });
  }
  static get actionHost(): string {
    return localize("actionHost", { fallback: "Host" });
  }
  static get actionHostMeeting(): string {
    return localize("actionHostMeeting", { fallback: "Host meeting" });
  }
  static get actionInvite(): string {
    return localize("actionInvite", { fallback: "Invite" });
  }
  static get actionJoin(): string {
    return localize("actionJoin", { fallback: "Join" });
  }
  static get actionJoinCall(): string {
    return localize("actionJoinCall", { fallback: "Join call" });
  }
  static get actionJoinMeeting(): string {
    return localize("actionJoinMeeting", { fallback: "Join meeting" });
  }
  static get actionLeave(): string {
    return localize("actionLeave", { fallback: "Leave" });
  }
  static get actionLetsGo(): string {
    return localize("actionLetsGo", { fallback: "Let's go" });
  }
  static get actionLockView(): string {
    return localize("actionLockView", { fallback: "Lock view" });
  }
  static get actionLogIn(): string {
    return localize("actionLogIn", { fallback: "Log in" });
  }
  static get actionLogOut(): string {
    return localize("actionLogOut", { fallback: "Log out" });
  }
  static get actionMakePresenter(): string {
    return localize("actionMakePresenter", { fallback: "Make presenter" });
  }
  static get actionManage(): string {
    return localize("actionManage", { fallback: "Manage" });
  }
  static get actionMaybeLater(): string {
    return localize("actionMaybeLater", { fallback: "Maybe later" });
  }
  static get actionMoveTo(): string {
    return localize("actionMoveTo", { fallback: "Move to" });
  }
  static get actionMute(): string {
    return localize("actionMute", { fallback: "Mute" });
  }
  static get actionNo(): string {
    return localize("actionNo", { fallback: "No" });
  }
  static get actionNoThanks(): string {
    return localize("actionNoThanks", { fallback: "No, Thanks" });
  }
  static get actionNotNow(): string {
    return localize("actionNotNow", { fallback: "Not now" });
  }
  static get actionOpenRecording(): string {
    return localize("actionOpenRecording", { fallback: "Open recording" });
  }
  static get actionOpenWith(): string {
    return localize("actionOpenWith", { fallback: "Open with" });
  }
  static get actionPaste(): string {
    return localize("actionPaste", { fallback: "Paste" });
  }
  static get actionPause(): string {
    return localize("actionPause", { fallback: "Pause" });
  }
  static get actionPickQuestion(): string {
    return localize("actionPickQuestion", { fallback: "Pick question" });
  }
  static get actionPlay(): string {
    return localize("actionPlay", { fallback: "Play" });
  }
  static get actionProceed(): string {
    return localize("actionProceed", { fallback: "Proceed" });
  }
  static get actionPromote(): string {
    return localize("actionPromote", { fallback: "Promote" });
  }
  static get actionPutLineOffHold(): string {
    return localize("actionPutLineOffHold", { fallback: "Put the line off hold" });
  }
  static get actionPutOffHold(): string {
    return localize("actionPutOffHold", { fallback: "Put off hold" });
  }
  static get actionPutOnHold(): string {
    return localize("actionPutOnHold", { fallback: "Put on hold" });
  }
  static get actionRemove(): string {
    return localize("actionRemove", { fallback: "Remove" });
  }
  static get actionRemoveQuestion(): string {
    return localize("actionRemoveQuestion", { fallback: "Remove question" });
  }
  static get actionReply(): string {
    return localize("actionReply", { fallback: "Reply" });
  }
  static get actionRequest(): string {
    return localize("actionRequest", { fallback: "Request" });
  }
  static get actionRequestControl(): string {
    return localize("actionRequestControl", { fallback: "Request control" });
  }
  static get actionReset(): string {
    return localize("actionReset", { fallback: "Reset" });
  }
  static get actionResume(): string {
    return localize("actionResume", { fallback: "Resume" });
  }
  static get actionResumeCall(): string {
    return localize("actionResumeCall", { fallback: "Resume call" });
  }
  static get actionReview(): string {
    return localize("actionReview", { fallback: "Review" });
  }
  static get actionRevoke(): string {
    return localize("actionRevoke", { fallback: "Revoke" });
  }
  static get actionSave(): string {
    return localize("actionSave", { fallback: "Save" });
  }
  static get actionSchedule(): string {
    return localize("actionSchedule", { fallback: "Schedule" });
  }
  static get actionSend(): string {
    return localize("actionSend", { fallback: "Send" });
  }
  static get actionSendPrivateMsg(): string {
    return localize("actionSendPrivateMsg", { fallback: "Send private message" });
  }
  static get actionSetAsDefault(): string {
    return localize("actionSetAsDefault", { fallback: "Set as default" });
  }
  static get actionSetCustomName(): string {
    return localize("actionSetCustomName", { fallback: "Set custom name" });
  }
  static get actionShare(): string {
    return localize("actionShare", { fallback: "Share" });
  }
  static get actionShow(): string {
    return localize("actionShow", { fallback: "Show" });
  }
  static get actionSignUp(): string {
    return localize("actionSignUp", { fallback: "Sign up" });
  }
  static get actionStop(): string {
    return localize("actionStop", { fallback: "Stop" });
  }
  static get actionStopControl(): string {
    return localize("actionStopControl", { fallback: "Stop control" });
  }
  static get actionStopPresenter(): string {
    return localize("actionStopPresenter", { fallback: "Stop presenter" });
  }
  static get actionSubmit(): string {
    return localize("actionSubmit", { fallback: "Submit" });
  }
  static get actionSubmitFeedback(): string {
    return localize("actionSubmitFeedback", { fallback: "Submit feedback" });
  }
  static get actionSwitch(): string {
    return localize("actionSwitch", { fallback: "Switch" });
  }
  static get actionTryAgain(): string {
    return localize("actionTryAgain", { fallback: "Try again" });
  }
  static get actionTurnOff(): string {
    return localize("actionTurnOff", { fallback: "Turn off" });
  }
  static get actionUnblock(): string {
    return localize("actionUnblock", { fallback: "Unblock" });
  }
  static get actionUnlock(): string {
    return localize("actionUnlock", { fallback: "Unlock" });
  }
  static get actionUnlockView(): string {
    return localize("actionUnlockView", { fallback: "Unlock view" });
  }
  static get actionUnmute(): string {
    return localize("actionUnmute", { fallback: "Unmute" });
  }
  static get actionUpdate(): string {
    return localize("actionUpdate", { fallback: "Update" });
  }
  static get actionYes(): string {
    return localize("actionYes", { fallback: "Yes" });
  }
  static get miscAccessCode(): string {
    return localize("miscAccessCode", { fallback: "Access code" });
  }
  static get miscAnonymous(): string {
    return localize("miscAnonymous", { fallback: "Anonymous" });
  }
  static get miscConnecting(): string {
    return localize("miscConnecting", { fallback: "Connecting..." });
  }
  static get miscCopied(): string {
    return localize("miscCopied", { fallback: "Copied" });
  }
  static get miscDetails(): string {
    return localize("miscDetails", { fallback: "Details" });
  }
  static get miscDialInNumber(): string {
    return localize("miscDialInNumber", { fallback: "Dial-in number" });
  }
  static get miscDisconnected(): string {
    return localize("miscDisconnected", { fallback: "Disconnected" });
  }
  static get miscEmail(): string {
    return localize("miscEmail", { fallback: "Email" });
  }
  static get miscHistory(): string {
    return localize("miscHistory", { fallback: "History" });
  }
  static get miscInternalError(): string {
    return localize("miscInternalError", { fallback: "Internal error" });
  }
  static get miscLabel(): string {
    return localize("miscLabel", { fallback: "Label" });
  }
  static get miscLineIsBusy(): string {
    return localize("miscLineIsBusy", { fallback: "Line is busy" });
  }
  static get miscMainRoom(): string {
    return localize("miscMainRoom", { fallback: "Main room" });
  }
  static get miscMeetingId(): string {
    return localize("miscMeetingId", { fallback: "Meeting ID" });
  }
  static get miscName(): string {
    return localize("miscName", { fallback: "Name" });
  }
  static get miscNotAvailable(): string {
    return localize("miscNotAvailable", { fallback: "Not available" });
  }
  static get miscNotSet(): string {
    return localize("miscNotSet", { fallback: "Not set" });
  }
  static get miscNotSupported(): string {
    return localize("miscNotSupported", { fallback: "Not supported" });
  }
  static get miscNotice(): string {
    return localize("miscNotice", { fallback: "Notice" });
  }
  static get miscOneTimeMeetingId(): string {
    return localize("miscOneTimeMeetingId", { fallback: "One-time meeting ID" });
  }
  static get miscOr(): string {
    return localize("miscOr", { fallback: "Or" });
  }
  static get miscPassword(): string {
    return localize("miscPassword", { fallback: "Password" });
  }
  static get miscPhoneNumber(): string {
    return localize("miscPhoneNumber", { fallback: "Phone number" });
  }
  static get miscPinCode(): string {
    return localize("miscPinCode", { fallback: "PIN" });
  }
  static get miscPleaseWait(): string {
    return localize("miscPleaseWait", { fallback: "Please wait..." });
  }
  static get miscProfile(): string {
    return localize("miscProfile", { fallback: "Profile" });
  }
  static get miscRecording(): string {
    return localize("miscRecording", { fallback: "Recording" });
  }
  static get miscRecordings(): string {
    return localize("miscRecordings", { fallback: "Recordings" });
  }
  static get miscResources(): string {
    return localize("miscResources", { fallback: "Resources" });
  }
  static get miscSearch(): string {
    return localize("miscSearch", { fallback: "Search" });
  }
  static get miscSms(): string {
    return localize("miscSms", { fallback: "SMS" });
  }
  static get miscTitle(): string {
    return localize("miscTitle", { fallback: "Title" });
  }
  static get miscTranscript(): string {
    return localize("miscTranscript", { fallback: "Transcript" });
  }
  static get miscUntitled(): string {
    return localize("miscUntitled", { fallback: "Untitled" });
  }
  static get miscVirtualBackground(): string {
    return localize("miscVirtualBackground", { fallback: "Virtual background" });
  }
  static get miscVirtualNumber(): string {
    return localize("miscVirtualNumber", { fallback: "Virtual number" });
  }
  static get miscVoicemail(): string {
    return localize("miscVoicemail", { fallback: "Voicemail" });
  }
  static get miscWallCalendar(): string {
    return localize("miscWallCalendar", { fallback: "Wall calendar" });
  }
  static get errAccountNotFound(): string {
    return localize("errAccountNotFound", { fallback: "Account not found" });
  }
  static get errConnectionOffline(): string {
    return localize("errConnectionOffline", { fallback: "Internet connection appears to be offline" });
  }
  static get errEmailInUse(): string {
    return localize("errEmailInUse", { fallback: "Email is already in use." });
  }
  static get errForbidden(): string {
    return localize("errForbidden", { fallback: "Account credentials have been sent to your email address." });
  }
  static get errGeneral(): string {
    return localize("errGeneral", { fallback: "Unexpected error occurred, please try again later" });
  }
  static get errInvalidCredentials(): string {
    return localize("errInvalidCredentials", {
      fallback: "Account login or password might have been changed.@[break]Please re-login.",
    });
  }
  static get errInvalidEmailPasswordDuplicate(): string {
    return localize("errInvalidEmailPasswordDuplicate", {
      fallback: "Account already exists.@[break]Please check your email / password and try again.",
    });
  }
  static get errMeetingNotFound(): string {
    return localize("errMeetingNotFound", { fallback: "Meeting not found.@[break]Please verify entered information." });
  }
  static get errServer(): string {
    return localize("errServer", { fallback: "Server failed to process the request.@[break]Please try again later." });
  }
  static get sizeAbbrByte(): string {
    return localize("sizeAbbrByte", { fallback: "B" });
  }
  static get sizeAbbrKilobyte(): string {
    return localize("sizeAbbrKilobyte", { fallback: "KB" });
  }
  static get sizeAbbrMegabyte(): string {
    return localize("sizeAbbrMegabyte", { fallback: "MB" });
  }
  static get sizeAbbrGigabyte(): string {
    return localize("sizeAbbrGigabyte", { fallback: "GB" });
  }
  static get sizeAbbrTerabyte(): string {
    return localize("sizeAbbrTerabyte", { fallback: "TB" });
  }
  static get timeAbbrHour(): string {
    return localize("timeAbbrHour", { fallback: "h" });
  }
  static get timeAbbrMinute(): string {
    return localize("timeAbbrMinute", { fallback: "m" });
  }
  static get timeAbbrSecond(): string {
    return localize("timeAbbrSecond", { fallback: "s" });
  }
  static get countryAD(): string {
    return localize("countryAD", { fallback: "Andorra" });
  }
  static get countryAE(): string {
    return localize("countryAE", { fallback: "United Arab Emirates" });
  }
  static get countryAF(): string {
    return localize("countryAF", { fallback: "Afghanistan" });
  }
  static get countryAG(): string {
    return localize("countryAG", { fallback: "Antigua and Barbuda" });
  }
  static get countryAI(): string {
    return localize("countryAI", { fallback: "Anguilla" });
  }
  static get countryAL(): string {
    return localize("countryAL", { fallback: "Albania" });
  }
  static get countryAM(): string {
    return localize("countryAM", { fallback: "Armenia" });
  }
  static get countryAO(): string {
    return localize("countryAO", { fallback: "Angola" });
  }
  static get countryAQ(): string {
    return localize("countryAQ", { fallback: "Antarctica" });
  }
  static get countryAR(): string {
    return localize("countryAR", { fallback: "Argentina" });
  }
  static get countryAS(): string {
    return localize("countryAS", { fallback: "American Samoa" });
  }
  static get countryAT(): string {
    return localize("countryAT", { fallback: "Austria" });
  }
  static get countryAU(): string {
    return localize("countryAU", { fallback: "Australia" });
  }
  static get countryAW(): string {
    return localize("countryAW", { fallback: "Aruba" });
  }
  static get countryAZ(): string {
    return localize("countryAZ", { fallback: "Azerbaijan" });
  }
  static get countryBA(): string {
    return localize("countryBA", { fallback: "Bosnia and Herzegovina" });
  }
  static get countryBB(): string {
    return localize("countryBB", { fallback: "Barbados" });
  }
  static get countryBD(): string {
    return localize("countryBD", { fallback: "Bangladesh" });
  }
  static get countryBE(): string {
    return localize("countryBE", { fallback: "Belgium" });
  }
  static get countryBF(): string {
    return localize("countryBF", { fallback: "Burkina Faso" });
  }
  static get countryBG(): string {
    return localize("countryBG", { fallback: "Bulgaria" });
  }
  static get countryBH(): string {
    return localize("countryBH", { fallback: "Bahrain" });
  }
  static get countryBI(): string {
    return localize("countryBI", { fallback: "Burundi" });
  }
  static get countryBJ(): string {
    return localize("countryBJ", { fallback: "Benin" });
  }
  static get countryBL(): string {
    return localize("countryBL", { fallback: "Saint Barthelemy" });
  }
  static get countryBM(): string {
    return localize("countryBM", { fallback: "Bermuda" });
  }
  static get countryBN(): string {
    return localize("countryBN", { fallback: "Brunei" });
  }
  static get countryBO(): string {
    return localize("countryBO", { fallback: "Bolivia" });
  }
  static get countryBQ(): string {
    return localize("countryBQ", { fallback: "Bonaire, Sint Eustatius and Saba" });
  }
  static get countryBR(): string {
    return localize("countryBR", { fallback: "Brazil" });
  }
  static get countryBS(): string {
    return localize("countryBS", { fallback: "Bahamas" });
  }
  static get countryBT(): string {
    return localize("countryBT", { fallback: "Bhutan" });
  }
  static get countryBV(): string {
    return localize("countryBV", { fallback: "Bouvet Island" });
  }
  static get countryBW(): string {
    return localize("countryBW", { fallback: "Botswana" });
  }
  static get countryBY(): string {
    return localize("countryBY", { fallback: "Belarus" });
  }
  static get countryBZ(): string {
    return localize("countryBZ", { fallback: "Belize" });
  }
  static get countryCA(): string {
    return localize("countryCA", { fallback: "Canada" });
  }
  static get countryCC(): string {
    return localize("countryCC", { fallback: "Cocos (Keeling) Islands" });
  }
  static get countryCD(): string {
    return localize("countryCD", { fallback: "Democratic Republic of the Congo" });
  }
  static get countryCF(): string {
    return localize("countryCF", { fallback: "Central African Republic" });
  }
  static get countryCG(): string {
    return localize("countryCG", { fallback: "Republic of the Congo" });
  }
  static get countryCH(): string {
    return localize("countryCH", { fallback: "Switzerland" });
  }
  static get countryCI(): string {
    return localize("countryCI", { fallback: "Ivory Coast" });
  }
  static get countryCK(): string {
    return localize("countryCK", { fallback: "Cook Islands" });
  }
  static get countryCL(): string {
    return localize("countryCL", { fallback: "Chile" });
  }
  static get countryCM(): string {
    return localize("countryCM", { fallback: "Cameroon" });
  }
  static get countryCN(): string {
    return localize("countryCN", { fallback: "China" });
  }
  static get countryCO(): string {
    return localize("countryCO", { fallback: "Colombia" });
  }
  static get countryCR(): string {
    return localize("countryCR", { fallback: "Costa Rica" });
  }
  static get countryCU(): string {
    return localize("countryCU", { fallback: "Cuba" });
  }
  static get countryCV(): string {
    return localize("countryCV", { fallback: "Cape Verde" });
  }
  static get countryCW(): string {
    return localize("countryCW", { fallback: "Curaçao" });
  }
  static get countryCX(): string {
    return localize("countryCX", { fallback: "Christmas Island" });
  }
  static get countryCY(): string {
    return localize("countryCY", { fallback: "Cyprus" });
  }
  static get countryCZ(): string {
    return localize("countryCZ", { fallback: "Czech Republic" });
  }
  static get countryDE(): string {
    return localize("countryDE", { fallback: "Germany" });
  }
  static get countryDJ(): string {
    return localize("countryDJ", { fallback: "Djibouti" });
  }
  static get countryDK(): string {
    return localize("countryDK", { fallback: "Denmark" });
  }
  static get countryDM(): string {
    return localize("countryDM", { fallback: "Dominica" });
  }
  static get countryDO(): string {
    return localize("countryDO", { fallback: "Dominican Republic" });
  }
  static get countryDZ(): string {
    return localize("countryDZ", { fallback: "Algeria" });
  }
  static get countryEC(): string {
    return localize("countryEC", { fallback: "Ecuador" });
  }
  static get countryEE(): string {
    return localize("countryEE", { fallback: "Estonia" });
  }
  static get countryEG(): string {
    return localize("countryEG", { fallback: "Egypt" });
  }
  static get countryEH(): string {
    return localize("countryEH", { fallback: "Western Sahara" });
  }
  static get countryER(): string {
    return localize("countryER", { fallback: "Eritrea" });
  }
  static get countryES(): string {
    return localize("countryES", { fallback: "Spain" });
  }
  static get countryET(): string {
    return localize("countryET", { fallback: "Ethiopia" });
  }
  static get countryFI(): string {
    return localize("countryFI", { fallback: "Finland" });
  }
  static get countryFJ(): string {
    return localize("countryFJ", { fallback: "Fiji" });
  }
  static get countryFK(): string {
    return localize("countryFK", { fallback: "Falkland Islands" });
  }
  static get countryFM(): string {
    return localize("countryFM", { fallback: "Micronesia" });
  }
  static get countryFO(): string {
    return localize("countryFO", { fallback: "Faroe Islands" });
  }
  static get countryFR(): string {
    return localize("countryFR", { fallback: "France" });
  }
  static get countryGA(): string {
    return localize("countryGA", { fallback: "Gabon" });
  }
  static get countryGB(): string {
    return localize("countryGB", { fallback: "United Kingdom" });
  }
  static get countryGD(): string {
    return localize("countryGD", { fallback: "Grenada" });
  }
  static get countryGE(): string {
    return localize("countryGE", { fallback: "Georgia" });
  }
  static get countryGG(): string {
    return localize("countryGG", { fallback: "Guernsey" });
  }
  static get countryGH(): string {
    return localize("countryGH", { fallback: "Ghana" });
  }
  static get countryGI(): string {
    return localize("countryGI", { fallback: "Gibraltar" });
  }
  static get countryGL(): string {
    return localize("countryGL", { fallback: "Greenland" });
  }
  static get countryGM(): string {
    return localize("countryGM", { fallback: "Gambia" });
  }
  static get countryGN(): string {
    return localize("countryGN", { fallback: "Guinea" });
  }
  static get countryGP(): string {
    return localize("countryGP", { fallback: "Guadeloupe" });
  }
  static get countryGQ(): string {
    return localize("countryGQ", { fallback: "Equatorial Guinea" });
  }
  static get countryGR(): string {
    return localize("countryGR", { fallback: "Greece" });
  }
  static get countryGT(): string {
    return localize("countryGT", { fallback: "Guatemala" });
  }
  static get countryGU(): string {
    return localize("countryGU", { fallback: "Guam" });
  }
  static get countryGW(): string {
    return localize("countryGW", { fallback: "Guinea-Bissau" });
  }
  static get countryGY(): string {
    return localize("countryGY", { fallback: "Guyana" });
  }
  static get countryHK(): string {
    return localize("countryHK", { fallback: "Hong Kong" });
  }
  static get countryHN(): string {
    return localize("countryHN", { fallback: "Honduras" });
  }
  static get countryHR(): string {
    return localize("countryHR", { fallback: "Croatia" });
  }
  static get countryHT(): string {
    return localize("countryHT", { fallback: "Haiti" });
  }
  static get countryHU(): string {
    return localize("countryHU", { fallback: "Hungary" });
  }
  static get countryID(): string {
    return localize("countryID", { fallback: "Indonesia" });
  }
  static get countryIE(): string {
    return localize("countryIE", { fallback: "Ireland" });
  }
  static get countryIL(): string {
    return localize("countryIL", { fallback: "Israel" });
  }
  static get countryIM(): string {
    return localize("countryIM", { fallback: "Isle of Man" });
  }
  static get countryIN(): string {
    return localize("countryIN", { fallback: "India" });
  }
  static get countryIQ(): string {
    return localize("countryIQ", { fallback: "Iraq" });
  }
  static get countryIR(): string {
    return localize("countryIR", { fallback: "Iran" });
  }
  static get countryIS(): string {
    return localize("countryIS", { fallback: "Iceland" });
  }
  static get countryIT(): string {
    return localize("countryIT", { fallback: "Italy" });
  }
  static get countryJE(): string {
    return localize("countryJE", { fallback: "Jersey" });
  }
  static get countryJM(): string {
    return localize("countryJM", { fallback: "Jamaica" });
  }
  static get countryJO(): string {
    return localize("countryJO", { fallback: "Jordan" });
  }
  static get countryJP(): string {
    return localize("countryJP", { fallback: "Japan" });
  }
  static get countryKE(): string {
    return localize("countryKE", { fallback: "Kenya" });
  }
  static get countryKG(): string {
    return localize("countryKG", { fallback: "Kyrgyzstan" });
  }
  static get countryKH(): string {
    return localize("countryKH", { fallback: "Cambodia" });
  }
  static get countryKI(): string {
    return localize("countryKI", { fallback: "Kiribati" });
  }
  static get countryKM(): string {
    return localize("countryKM", { fallback: "Comoros" });
  }
  static get countryKN(): string {
    return localize("countryKN", { fallback: "Saint Kitts and Nevis" });
  }
  static get countryKP(): string {
    return localize("countryKP", { fallback: "North Korea" });
  }
  static get countryKR(): string {
    return localize("countryKR", { fallback: "South Korea" });
  }
  static get countryKW(): string {
    return localize("countryKW", { fallback: "Kuwait" });
  }
  static get countryKY(): string {
    return localize("countryKY", { fallback: "Cayman Islands" });
  }
  static get countryKZ(): string {
    return localize("countryKZ", { fallback: "Kazakhstan" });
  }
  static get countryLA(): string {
    return localize("countryLA", { fallback: "Laos" });
  }
  static get countryLB(): string {
    return localize("countryLB", { fallback: "Lebanon" });
  }
  static get countryLC(): string {
    return localize("countryLC", { fallback: "Saint Lucia" });
  }
  static get countryLI(): string {
    return localize("countryLI", { fallback: "Liechtenstein" });
  }
  static get countryLK(): string {
    return localize("countryLK", { fallback: "Sri Lanka" });
  }
  static get countryLR(): string {
    return localize("countryLR", { fallback: "Liberia" });
  }
  static get countryLS(): string {
    return localize("countryLS", { fallback: "Lesotho" });
  }
  static get countryLT(): string {
    return localize("countryLT", { fallback: "Lithuania" });
  }
  static get countryLU(): string {
    return localize("countryLU", { fallback: "Luxembourg" });
  }
  static get countryLV(): string {
    return localize("countryLV", { fallback: "Latvia" });
  }
  static get countryLY(): string {
    return localize("countryLY", { fallback: "Libya" });
  }
  static get countryMA(): string {
    return localize("countryMA", { fallback: "Morocco" });
  }
  static get countryMC(): string {
    return localize("countryMC", { fallback: "Monaco" });
  }
  static get countryMD(): string {
    return localize("countryMD", { fallback: "Moldova" });
  }
  static get countryME(): string {
    return localize("countryME", { fallback: "Montenegro" });
  }
  static get countryMF(): string {
    return localize("countryMF", { fallback: "Saint Martin" });
  }
  static get countryMG(): string {
    return localize("countryMG", { fallback: "Madagascar" });
  }
  static get countryMH(): string {
    return localize("countryMH", { fallback: "Marshall Islands" });
  }
  static get countryMK(): string {
    return localize("countryMK", { fallback: "Macedonia" });
  }
  static get countryML(): string {
    return localize("countryML", { fallback: "Mali" });
  }
  static get countryMM(): string {
    return localize("countryMM", { fallback: "Burma (Myanmar)" });
  }
  static get countryMN(): string {
    return localize("countryMN", { fallback: "Mongolia" });
  }
  static get countryMO(): string {
    return localize("countryMO", { fallback: "Macau" });
  }
  static get countryMP(): string {
    return localize("countryMP", { fallback: "Northern Mariana Islands" });
  }
  static get countryMQ(): string {
    return localize("countryMQ", { fallback: "Martinique" });
  }
  static get countryMR(): string {
    return localize("countryMR", { fallback: "Mauritania" });
  }
  static get countryMS(): string {
    return localize("countryMS", { fallback: "Montserrat" });
  }
  static get countryMT(): string {
    return localize("countryMT", { fallback: "Malta" });
  }
  static get countryMU(): string {
    return localize("countryMU", { fallback: "Mauritius" });
  }
  static get countryMV(): string {
    return localize("countryMV", { fallback: "Maldives" });
  }
  static get countryMW(): string {
    return localize("countryMW", { fallback: "Malawi" });
  }
  static get countryMX(): string {
    return localize("countryMX", { fallback: "Mexico" });
  }
  static get countryMY(): string {
    return localize("countryMY", { fallback: "Malaysia" });
  }
  static get countryMZ(): string {
    return localize("countryMZ", { fallback: "Mozambique" });
  }
  static get countryNA(): string {
    return localize("countryNA", { fallback: "Namibia" });
  }
  static get countryNC(): string {
    return localize("countryNC", { fallback: "New Caledonia" });
  }
  static get countryNE(): string {
    return localize("countryNE", { fallback: "Niger" });
  }
  static get countryNF(): string {
    return localize("countryNF", { fallback: "Norfolk Island" });
  }
  static get countryNG(): string {
    return localize("countryNG", { fallback: "Nigeria" });
  }
  static get countryNI(): string {
    return localize("countryNI", { fallback: "Nicaragua" });
  }
  static get countryNL(): string {
    return localize("countryNL", { fallback: "Netherlands" });
  }
  static get countryNO(): string {
    return localize("countryNO", { fallback: "Norway" });
  }
  static get countryNP(): string {
    return localize("countryNP", { fallback: "Nepal" });
  }
  static get countryNR(): string {
    return localize("countryNR", { fallback: "Nauru" });
  }
  static get countryNU(): string {
    return localize("countryNU", { fallback: "Niue" });
  }
  static get countryNZ(): string {
    return localize("countryNZ", { fallback: "New Zealand" });
  }
  static get countryOM(): string {
    return localize("countryOM", { fallback: "Oman" });
  }
  static get countryPA(): string {
    return localize("countryPA", { fallback: "Panama" });
  }
  static get countryPE(): string {
    return localize("countryPE", { fallback: "Peru" });
  }
  static get countryPF(): string {
    return localize("countryPF", { fallback: "French Polynesia" });
  }
  static get countryPG(): string {
    return localize("countryPG", { fallback: "Papua New Guinea" });
  }
  static get countryPH(): string {
    return localize("countryPH", { fallback: "Philippines" });
  }
  static get countryPK(): string {
    return localize("countryPK", { fallback: "Pakistan" });
  }
  static get countryPL(): string {
    return localize("countryPL", { fallback: "Poland" });
  }
  static get countryPM(): string {
    return localize("countryPM", { fallback: "Saint Pierre and Miquelon" });
  }
  static get countryPN(): string {
    return localize("countryPN", { fallback: "Pitcairn Islands" });
  }
  static get countryPR(): string {
    return localize("countryPR", { fallback: "Puerto Rico" });
  }
  static get countryPS(): string {
    return localize("countryPS", { fallback: "State of Palestine" });
  }
  static get countryPT(): string {
    return localize("countryPT", { fallback: "Portugal" });
  }
  static get countryPW(): string {
    return localize("countryPW", { fallback: "Palau" });
  }
  static get countryPY(): string {
    return localize("countryPY", { fallback: "Paraguay" });
  }
  static get countryQA(): string {
    return localize("countryQA", { fallback: "Qatar" });
  }
  static get countryRO(): string {
    return localize("countryRO", { fallback: "Romania" });
  }
  static get countryRS(): string {
    return localize("countryRS", { fallback: "Serbia" });
  }
  static get countryRU(): string {
    return localize("countryRU", { fallback: "Russian Federation" });
  }
  static get countryRW(): string {
    return localize("countryRW", { fallback: "Rwanda" });
  }
  static get countrySA(): string {
    return localize("countrySA", { fallback: "Saudi Arabia" });
  }
  static get countrySB(): string {
    return localize("countrySB", { fallback: "Solomon Islands" });
  }
  static get countrySC(): string {
    return localize("countrySC", { fallback: "Seychelles" });
  }
  static get countrySD(): string {
    return localize("countrySD", { fallback: "Sudan" });
  }
  static get countrySE(): string {
    return localize("countrySE", { fallback: "Sweden" });
  }
  static get countrySG(): string {
    return localize("countrySG", { fallback: "Singapore" });
  }
  static get countrySH(): string {
    return localize("countrySH", { fallback: "Saint Helena" });
  }
  static get countrySI(): string {
    return localize("countrySI", { fallback: "Slovenia" });
  }
  static get countrySK(): string {
    return localize("countrySK", { fallback: "Slovakia" });
  }
  static get countrySL(): string {
    return localize("countrySL", { fallback: "Sierra Leone" });
  }
  static get countrySM(): string {
    return localize("countrySM", { fallback: "San Marino" });
  }
  static get countrySN(): string {
    return localize("countrySN", { fallback: "Senegal" });
  }
  static get countrySO(): string {
    return localize("countrySO", { fallback: "Somalia" });
  }
  static get countrySR(): string {
    return localize("countrySR", { fallback: "Suriname" });
  }
  static get countrySS(): string {
    return localize("countrySS", { fallback: "South Sudan" });
  }
  static get countryST(): string {
    return localize("countryST", { fallback: "Sao Tome and Principe" });
  }
  static get countrySV(): string {
    return localize("countrySV", { fallback: "El Salvador" });
  }
  static get countrySY(): string {
    return localize("countrySY", { fallback: "Syria" });
  }
  static get countrySZ(): string {
    return localize("countrySZ", { fallback: "Swaziland" });
  }
  static get countryTC(): string {
    return localize("countryTC", { fallback: "Turks and Caicos Islands" });
  }
  static get countryTD(): string {
    return localize("countryTD", { fallback: "Chad" });
  }
  static get countryTG(): string {
    return localize("countryTG", { fallback: "Togo" });
  }
  static get countryTH(): string {
    return localize("countryTH", { fallback: "Thailand" });
  }
  static get countryTJ(): string {
    return localize("countryTJ", { fallback: "Tajikistan" });
  }
  static get countryTK(): string {
    return localize("countryTK", { fallback: "Tokelau" });
  }
  static get countryTL(): string {
    return localize("countryTL", { fallback: "Timor-Leste" });
  }
  static get countryTM(): string {
    return localize("countryTM", { fallback: "Turkmenistan" });
  }
  static get countryTN(): string {
    return localize("countryTN", { fallback: "Tunisia" });
  }
  static get countryTO(): string {
    return localize("countryTO", { fallback: "Tonga" });
  }
  static get countryTR(): string {
    return localize("countryTR", { fallback: "Turkey" });
  }
  static get countryTT(): string {
    return localize("countryTT", { fallback: "Trinidad and Tobago" });
  }
  static get countryTV(): string {
    return localize("countryTV", { fallback: "Tuvalu" });
  }
  static get countryTW(): string {
    return localize("countryTW", { fallback: "Taiwan" });
  }
  static get countryTZ(): string {
    return localize("countryTZ", { fallback: "Tanzania" });
  }
  static get countryUA(): string {
    return localize("countryUA", { fallback: "Ukraine" });
  }
  static get countryUG(): string {
    return localize("countryUG", { fallback: "Uganda" });
  }
  static get countryUS(): string {
    return localize("countryUS", { fallback: "United States" });
  }
  static get countryUY(): string {
    return localize("countryUY", { fallback: "Uruguay" });
  }
  static get countryUZ(): string {
    return localize("countryUZ", { fallback: "Uzbekistan" });
  }
  static get countryVA(): string {
    return localize("countryVA", { fallback: "Holy See (Vatican City)" });
  }
  static get countryVC(): string {
    return localize("countryVC", { fallback: "Saint Vincent and the Grenadines" });
  }
  static get countryVE(): string {
    return localize("countryVE", { fallback: "Venezuela" });
  }
  static get countryVG(): string {
    return localize("countryVG", { fallback: "British Virgin Islands" });
  }
  static get countryVI(): string {
    return localize("countryVI", { fallback: "US Virgin Islands" });
  }
  static get countryVN(): string {
    return localize("countryVN", { fallback: "Vietnam" });
  }
  static get countryVU(): string {
    return localize("countryVU", { fallback: "Vanuatu" });
  }
  static get countryWF(): string {
    return localize("countryWF", { fallback: "Wallis and Futuna" });
  }
  static get countryWS(): string {
    return localize("countryWS", { fallback: "Samoa" });
  }
  static get countryXK(): string {
    return localize("countryXK", { fallback: "Kosovo" });
  }
  static get countryYE(): string {
    return localize("countryYE", { fallback: "Yemen" });
  }
  static get countryYT(): string {
    return localize("countryYT", { fallback: "Mayotte" });
  }
  static get countryZA(): string {
    return localize("countryZA", { fallback: "South Africa" });
  }
  static get countryZM(): string {
    return localize("countryZM", { fallback: "Zambia" });
  }
  static get countryZW(): string {
    return localize("countryZW", { fallback: "Zimbabwe" });
  }

  private static readonly _countryKeys: ReadonlySet<string> = new Set([
    "countryAD",
    "countryAE",
    "countryAF",
    "countryAG",
    "countryAI",
    "countryAL",
    "countryAM",
    "countryAO",
    "countryAQ",
    "countryAR",
    "countryAS",
    "countryAT",
    "countryAU",
    "countryAW",
    "countryAZ",
    "countryBA",
    "countryBB",
    "countryBD",
    "countryBE",
    "countryBF",
    "countryBG",
    "countryBH",
    "countryBI",
    "countryBJ",
    "countryBL",
    "countryBM",
    "countryBN",
    "countryBO",
    "countryBQ",
    "countryBR",
    "countryBS",
    "countryBT",
    "countryBV",
    "countryBW",
    "countryBY",
    "countryBZ",
    "countryCA",
    "countryCC",
    "countryCD",
    "countryCF",
    "countryCG",
    "countryCH",
    "countryCI",
    "countryCK",
    "countryCL",
    "countryCM",
    "countryCN",
    "countryCO",
    "countryCR",
    "countryCU",
    "countryCV",
    "countryCW",
    "countryCX",
    "countryCY",
    "countryCZ",
    "countryDE",
    "countryDJ",
    "countryDK",
    "countryDM",
    "countryDO",
    "countryDZ",
    "countryEC",
    "countryEE",
    "countryEG",
    "countryEH",
    "countryER",
    "countryES",
    "countryET",
    "countryFI",
    "countryFJ",
    "countryFK",
    "countryFM",
    "countryFO",
    "countryFR",
    "countryGA",
    "countryGB",
    "countryGD",
    "countryGE",
    "countryGG",
    "countryGH",
    "countryGI",
    "countryGL",
    "countryGM",
    "countryGN",
    "countryGP",
    "countryGQ",
    "countryGR",
    "countryGT",
    "countryGU",
    "countryGW",
    "countryGY",
    "countryHK",
    "countryHN",
    "countryHR",
    "countryHT",
    "countryHU",
    "countryID",
    "countryIE",
    "countryIL",
    "countryIM",
    "countryIN",
    "countryIQ",
    "countryIR",
    "countryIS",
    "countryIT",
    "countryJE",
    "countryJM",
    "countryJO",
    "countryJP",
    "countryKE",
    "countryKG",
    "countryKH",
    "countryKI",
    "countryKM",
    "countryKN",
    "countryKP",
    "countryKR",
    "countryKW",
    "countryKY",
    "countryKZ",
    "countryLA",
    "countryLB",
    "countryLC",
    "countryLI",
    "countryLK",
    "countryLR",
    "countryLS",
    "countryLT",
    "countryLU",
    "countryLV",
    "countryLY",
    "countryMA",
    "countryMC",
    "countryMD",
    "countryME",
    "countryMF",
    "countryMG",
    "countryMH",
    "countryMK",
    "countryML",
    "countryMM",
    "countryMN",
    "countryMO",
    "countryMP",
    "countryMQ",
    "countryMR",
    "countryMS",
    "countryMT",
    "countryMU",
    "countryMV",
    "countryMW",
    "countryMX",
    "countryMY",
    "countryMZ",
    "countryNA",
    "countryNC",
    "countryNE",
    "countryNF",
    "countryNG",
    "countryNI",
    "countryNL",
    "countryNO",
    "countryNP",
    "countryNR",
    "countryNU",
    "countryNZ",
    "countryOM",
    "countryPA",
    "countryPE",
    "countryPF",
    "countryPG",
    "countryPH",
    "countryPK",
    "countryPL",
    "countryPM",
    "countryPN",
    "countryPR",
    "countryPS",
    "countryPT",
    "countryPW",
    "countryPY",
    "countryQA",
    "countryRO",
    "countryRS",
    "countryRU",
    "countryRW",
    "countrySA",
    "countrySB",
    "countrySC",
    "countrySD",
    "countrySE",
    "countrySG",
    "countrySH",
    "countrySI",
    "countrySK",
    "countrySL",
    "countrySM",
    "countrySN",
    "countrySO",
    "countrySR",
    "countrySS",
    "countryST",
    "countrySV",
    "countrySY",
    "countrySZ",
    "countryTC",
    "countryTD",
    "countryTG",
    "countryTH",
    "countryTJ",
    "countryTK",
    "countryTL",
    "countryTM",
    "countryTN",
    "countryTO",
    "countryTR",
    "countryTT",
    "countryTV",
    "countryTW",
    "countryTZ",
    "countryUA",
    "countryUG",
    "countryUS",
    "countryUY",
    "countryUZ",
    "countryVA",
    "countryVC",
    "countryVE",
    "countryVG",
    "countryVI",
    "countryVN",
    "countryVU",
    "countryWF",
    "countryWS",
    "countryXK",
    "countryYE",
    "countryYT",
    "countryZA",
    "countryZM",
    "countryZW",
  ]);

  /** The country's name for an ISO code in either case; the empty text for an unknown code. */
  static getCountryNameByIsoCode(code: string): string {
    const key = "country" + code.toUpperCase();
    if (!LocalizedResources._countryKeys.has(key)) return "";
    return (LocalizedResources as unknown as Record<string, string>)[key];
  }
}
