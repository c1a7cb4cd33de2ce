import { Port } from "../../common/utils/port";

/**
 * The post-meeting sign-up request of the developer options; that dialog reaches the onboarding, which
 * reaches the sheet. Apart from the sheet, so that the composition fills it without loading the sheet.
 */
export const settingsDeveloperOptionsSignUpRequest = new Port<() => void>(
  "SettingsDeveloperOptionsSheet.signUpRequest",
);
