/*
 * Draws the header's search field, alone or in a pane with a Cancel button. The text, the refs and
 * the operations belong to the `HeaderSearch` object passed in: typing goes to `search.edit`, the
 * new text comes back as the input's value, and the same text decides which icon is shown.
 * Clearing empties the field, while Cancel leaves the search mode.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../../common/ui/dimension";
import { localize } from "../../../../localization/localization";
import { LocalizedResources } from "../../../../localization/localized_resources";
import type { BuildContext } from "../../../../toolkit/build_context";
import { fieldServingPress } from "../../../../toolkit/focus/field_serving_press";
import { releaseTextEntry } from "../../../../toolkit/focus/focus_manager";
import { cssColor } from "../../../../toolkit/painting/color";
import { Palette } from "../../../theme/palette";
import { TextFontWeight } from "../../../theme/text_font_weight";
import { TextStyles } from "../../../theme/text_styles";
import { type HeaderSearch, SEARCH_LENGTH } from "./session_attendees_header_state";
import { TAB_BLUE } from "./session_attendees_header_widgets";
import { headerIcon, plainButton } from "./session_attendees_header_buttons";

/** One white line of at most 32 characters: the search icon while empty, the clear control while it holds text. */
export function SearchField(props: { context: BuildContext; search: HeaderSearch }): ReactNode {
  const { context, search } = props;
  const d = (value: number) => Dimension.of(context, value);
  // The input is controlled, so it shows `search.text` and not what was typed until `edit` has
  // updated that text. `maxLength` limits only what the user enters; a longer value set from code
  // is not cut by it. In the input's style `all: "unset"` has to come first, or it would wipe out
  // the flex and text settings.
  return (
    <div
      data-testid="session-attendees-header-search-field"
      style={{
        display: "flex",
        alignItems: "center",
        gap: d(6),
        flex: "1 1 auto",
        height: d(39.5),
        boxSizing: "border-box",
        paddingInline: d(10),
        background: cssColor(Palette.surfaceColor),
        border: `1px solid ${cssColor(Palette.dividerColor)}`,
        borderRadius: d(6),
      }}
    >
      {search.text === "" ? headerIcon(context, "ic_edit_field_search.png", 20, Palette.secondaryTextColor) : null}
      <input
        ref={search.fieldRef}
        data-testid="session-attendees-header-search-input"
        type="text"
        value={search.text}
        maxLength={SEARCH_LENGTH}
        placeholder={localize("Search")}
        enterKeyHint="done"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onChange={(event) => search.edit(event.target.value)}
        onKeyDown={(event) => {
          // "Done" closes the keyboard; the focus stays on the page rather than falling to the document.
          if (event.key === "Enter") releaseTextEntry(event.currentTarget);
        }}
        style={{
          all: "unset",
          flex: "1 1 auto",
          minWidth: 0,
          ...TextStyles.textFieldStyleSmall(context).toCss(),
        }}
      />
      {search.text !== "" ? (
        <button
          type="button"
          aria-label={LocalizedResources.actionClear}
          data-testid="session-attendees-header-search-clear"
          onMouseDown={fieldServingPress.onMouseDown}
          onClick={(event) => {
            // Comes before the clearing, since this button is drawn only while there is text and
            // goes away once the field is empty. The callback gives `beforeTap` a way to focus the
            // input, and does nothing if no input is mounted.
            fieldServingPress.beforeTap(event, { requestFocus: () => search.fieldRef.current?.focus() });
            search.clear();
          }}
          style={plainButton}
        >
          {headerIcon(context, "ic_edit_field_clear.png", 20, Palette.secondaryTextColor)}
        </button>
      ) : null}
    </div>
  );
}

/** The search field with "Cancel" at its end, which leaves the search. */
export function SearchPane(props: { context: BuildContext; search: HeaderSearch }): ReactNode {
  const { context, search } = props;
  const d = (value: number) => Dimension.of(context, value);
  // `paneRef` is on the outer box, so it spans both the field and Cancel. `switchToRegularMode` is
  // handed over as a bare reference and is called without `search` as its `this`, so it must not
  // depend on one.
  return (
    <div
      ref={search.paneRef}
      data-testid="session-attendees-header-search-pane"
      style={{ display: "flex", alignItems: "center", gap: d(10), paddingInline: d(14) }}
    >
      <SearchField context={context} search={search} />
      <button
        type="button"
        data-testid="session-attendees-header-search-cancel"
        onClick={search.switchToRegularMode}
        style={{
          ...plainButton,
          ...TextStyles.textStyleSmall(context, { color: TAB_BLUE, weight: TextFontWeight.bold }).toCss(),
        }}
      >
        {LocalizedResources.actionCancel}
      </button>
    </div>
  );
}
