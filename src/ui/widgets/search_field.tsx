import type { ReactNode } from "react";
import { Dimension } from "../../common/ui/dimension";
import { FocusScopeExtension } from "../../common/ui/extensions";
import type { ExtendedScrollController } from "../../common/ui/widgets/extended_scroll_controller";
import { Assets } from "../../common/utils/assets";
import { localize } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import type { BuildContext } from "../../toolkit/build_context";
import type { FocusNode } from "../../toolkit/focus/focus_manager";
import type { TextEditingController } from "../../toolkit/focus/text_editing_controller";
import { TextField } from "../../toolkit/focus/text_field";
import { cssColor } from "../../toolkit/painting/color";
import { Image } from "../../toolkit/widgets/image";
import { Palette } from "../theme/palette";
import { TextStyles } from "../theme/text_styles";
import { InkWell } from "./ink_well";
import { DecoratedField, TextFieldDecoration } from "./text_field_decoration";

/** The light grey under a filled search field. */
const FILL_COLOR = 0x10000000;

/**
 * The one-line "Search" field of lists and sheets: the search icon while empty, a clear button once it
 * holds text; done closes the keyboard. The owner keeps the text and redraws on `onChanged`.
 */
export function SearchField(props: {
  context: BuildContext;
  controller: TextEditingController;
  focusNode: FocusNode;
  maxLength: number;
  onChanged: () => void;
  onClear: () => void;
  borderColor?: number;
  inputMode?: "email" | "text";
  textCapitalization?: "none";
  clearTestId?: string;
  /** A disabled field shows its text and takes no input (default true). */
  enabled?: boolean;
  /** "Search" unless the list asks for more. */
  hintText?: string;
  /**
   * On a light grey fill with rounded corners and no border line, with a small hint and the search
   * icon at the end, where the clear button comes (default: outlined, the search icon at the start).
   */
  filled?: boolean;
  /** The hint in the small light grey style, which a filled field always has (default: as `filled`). */
  smallHint?: boolean;
}): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  const empty = props.controller.text === "";
  const filled = props.filled ?? false;
  const icon = (name: string) =>
    Image.asset(Assets.getImageResource(name), {
      width: d(20),
      height: d(20),
      color: cssColor(Palette.secondaryTextColor),
    });
  const searchIcon = (
    <span style={{ display: "flex", [filled ? "paddingInlineEnd" : "paddingInlineStart"]: d(12) }}>
      {icon("ic_edit_field_search.png")}
    </span>
  );
  const field = (
    <DecoratedField
      context={context}
      decoration={TextFieldDecoration.create(context, props.hintText ?? LocalizedResources.miscSearch, {
        borderColor: filled ? Palette.transparentColor : props.borderColor,
        hintStyle:
          (props.smallHint ?? filled)
            ? TextStyles.textStyleSmall(context, { color: Palette.secondaryTextColor })
            : undefined,
        prefixIcon: empty && !filled ? searchIcon : null,
        suffixIcon: empty ? (
          filled ? (
            searchIcon
          ) : null
        ) : (
          <InkWell onTap={props.onClear} label={localize("Clear")} field={props.focusNode} style={{ padding: d(12) }}>
            <span data-testid={props.clearTestId} style={{ display: "flex" }}>
              {icon("ic_edit_field_clear.png")}
            </span>
          </InkWell>
        ),
      })}
      renderInput={(handlers) => (
        <TextField
          controller={props.controller}
          focusNode={props.focusNode}
          enabled={props.enabled}
          maxLength={props.maxLength}
          autocorrect={false}
          inputMode={props.inputMode}
          textCapitalization={props.textCapitalization}
          textInputAction="done"
          hintText={handlers.placeholder}
          hintStyle={handlers.hintStyle}
          onFocus={handlers.onFocus}
          onBlur={handlers.onBlur}
          onSubmitted={() => FocusScopeExtension.clearFocus(context)}
          onChanged={props.onChanged}
          style={{ ...handlers.style, ...TextStyles.textFieldStyleSmall(context).toCss() }}
        />
      )}
    />
  );
  if (!filled) return field;
  return (
    <div data-search-field="filled" style={{ background: cssColor(FILL_COLOR), borderRadius: d(6) }}>
      {field}
    </div>
  );
}

/** The text, focus and scrolling of a searchable list, with whether the list is scrolled from its top. */
export interface SearchableListState {
  readonly filterController: TextEditingController;
  readonly filterFocusNode: FocusNode;
  readonly scrollController: ExtendedScrollController;
}
