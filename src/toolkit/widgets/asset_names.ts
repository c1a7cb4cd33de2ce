/**
 * The pictures of the application are named by their ".png" names everywhere in the code; most of
 * them are drawn as SVG files. This is the one table from a picture's name to the file served for
 * it, so that a name resolves whichever form the artwork was drawn in.
 */
const DRAWN_AS_SVG: ReadonlySet<string> = new Set([
  "images/ic_back",
  "images/ic_call",
  "images/ic_headphones",
  "images/ic_camera",
  "images/ic_check_mark",
  "images/ic_delete_account_1",
  "images/ic_chevron_down",
  "images/ic_chevron_left",
  "images/ic_chevron_right",
  "images/ic_close",
  "images/ic_delete_account_2",
  "images/ic_drop_down",
  "images/ic_edit",
  "images/ic_edit_field_clear",
  "images/ic_edit_field_search",
  "images/ic_google_logo",
  "images/ic_apple_logo",
  "images/ic_facebook_logo_round",
  "images/ic_image",
  "images/ic_locked_profile",
  "images/ic_log_out",
  "images/ic_mark",
  "images/ic_mark_placeholder",
  "images/ic_mobile",
  "images/ic_share",
  "images/ic_suspended_profile",
  "images/ic_switch_account",
  "images/ic_trash",
  "images/ic_user",
  "images/ic_settings",
  "images/ic_mic_outlined",
  "images/ic_mic_off_outlined",
  "images/ic_video_camera_outlined",
  "images/ic_video_camera_off_outlined",
  "images/ic_switch_camera",
  "images/ic_virtual_background",
  "images/ic_speaker_on",
  "images/ic_speaker_off",
  "images/ic_attendees",
  "images/ic_vertical_dots",
  "images/ic_join",
  "images/ic_qa",
  "images/ic_session_menu_chat",
  "images/ic_session_menu_screen_share",
  "images/ic_session_menu_record",
  "images/ic_session_menu_phone",
  "images/ic_session_menu_join_audio",
  "images/ic_session_menu_disconnect_audio",
  "images/ic_session_menu_resources",
  "images/ic_session_menu_keypad",
  "images/ic_session_menu_media_cast",
  "images/ic_session_menu_settings",
  "images/ic_menu_dev_options",
  "images/ic_reaction_raised_hand",
  "images/ic_reaction_like",
  "images/ic_reaction_dislike",
  "images/ic_reaction_laugh",
  "images/ic_reaction_encourage",
  "images/ic_reaction_agree",
  "images/flags/country_flag_unknown",
  "images/flags/country_flag_us",
  "ovm/images/ic_app_logo_big",
  "ovm/images/ic_app_logo_wide",
  "ovm/images/ic_app_logo_wide_flat",
  "ovm/images/ic_no_profile",
  "ovm/images/ic_service_unavailable",
  "ovm/images/ic_update",
  "ovm/images/ic_welcome_landscape",
  "ovm/images/ic_welcome_portrait",
  "ovm/images/ic_welcome_landscape_hdpi",
  "ovm/images/ic_welcome_portrait_hdpi",
  "quillo/images/ic_app_logo_big",
  "quillo/images/ic_app_logo_wide",
  "quillo/images/ic_app_logo_wide_flat",
  "quillo/images/ic_no_profile",
  "quillo/images/ic_service_unavailable",
  "quillo/images/ic_update",
  "quillo/images/ic_welcome_landscape",
  "quillo/images/ic_welcome_portrait",
  "quillo/images/ic_welcome_landscape_hdpi",
  "quillo/images/ic_welcome_portrait_hdpi",
  "vlm/images/ic_app_logo_big",
  "vlm/images/ic_app_logo_wide",
  "vlm/images/ic_app_logo_wide_flat",
  "vlm/images/ic_no_profile",
  "vlm/images/ic_service_unavailable",
  "vlm/images/ic_update",
  "vlm/images/ic_welcome_landscape",
  "vlm/images/ic_welcome_portrait",
  "vlm/images/ic_welcome_landscape_hdpi",
  "vlm/images/ic_welcome_portrait_hdpi",
  "zentro/images/bg_zentro_welcome",
  "zentro/images/ic_app_logo_big",
  "zentro/images/ic_app_logo_wide",
  "zentro/images/ic_app_logo_wide_flat",
  "zentro/images/ic_no_profile",
  "zentro/images/ic_service_unavailable",
  "zentro/images/ic_update",
  "zentro/images/ic_welcome_landscape",
  "zentro/images/ic_welcome_portrait",
  "zentro/images/ic_zentro_welcome_1",
  "zentro/images/ic_zentro_welcome_2",
  "zentro/images/ic_zentro_welcome_3",
  "zentro/images/ic_zentro_welcome_4",
]);

const FLAG_PREFIX = "images/flags/country_flag_";
const UNKNOWN_FLAG = "images/flags/country_flag_unknown.svg";

export const AssetNames = {
  /** Every picture drawn as SVG, by its asset path without the file ending. */
  drawnAsSvg: DRAWN_AS_SVG,

  /**
   * The file served for an asset path: a ".png" name drawn as SVG gets its ".svg" file; a country
   * flag with no artwork of its own shows the unknown flag. Any other path is left as it is.
   */
  resolve(path: string): string {
    const match = /^(\/?)(assets\/)(.+)\.png$/.exec(path);
    if (!match) return path;
    const [, slash, root, stem] = match;
    if (DRAWN_AS_SVG.has(stem)) return `${slash}${root}${stem}.svg`;
    if (stem.startsWith(FLAG_PREFIX)) return `${slash}${root}${UNKNOWN_FLAG}`;
    return path;
  },
};
