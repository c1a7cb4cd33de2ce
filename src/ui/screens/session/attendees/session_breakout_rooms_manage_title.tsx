/*
 * Draws the title of a breakout room's management page in one of three forms, chosen from the
 * model at each render. BreakoutRoomManageTitle makes the choice and hands the context, the model
 * and one shared text style to the editable forms. The components keep no state of their own: a
 * tap on the name calls startEditing, typing calls nameChanged and a tap on Save calls saveName.
 * The result becomes visible when the model is read again at the next render.
 */
import type { CSSProperties, ReactNode } from "react";
import { Dimension } from "../../../../common/ui/dimension";
import { Assets } from "../../../../common/utils/assets";
import { LocalizedResources } from "../../../../localization/localized_resources";
import { localize } from "../../../../localization/localization";
import type { BuildContext } from "../../../../toolkit/build_context";
import { TextField } from "../../../../toolkit/focus/text_field";
import { cssColor } from "../../../../toolkit/painting/color";
import { Image } from "../../../../toolkit/widgets/image";
import { Palette } from "../../../theme/palette";
import { TextStyles } from "../../../theme/text_styles";
import { InkWell } from "../../../widgets/ink_well";
import { ScreenPrimaryTitle } from "../../../widgets/titles";
import type { BreakoutRoomManageModel } from "./session_breakout_rooms_manage_state";

/**
 * Reaches the text field as its maxLength only. A room name that is already longer is still drawn
 * in full by the other two forms, since nothing here cuts it.
 */
const ROOM_NAME_MAX_LENGTH = 32;

type TitleViewProps = { context: BuildContext; model: BreakoutRoomManageModel; titleStyle: CSSProperties };

/** The room's name being edited, with Save while the name is not blank. */
function EditedName(props: TitleViewProps): ReactNode {
  // When saveEnabled is false, the tap handler is null and the button fades to half opacity, but
  // it keeps its width of d(64), so the field beside it does not change size while the user types.
  const { context, model, titleStyle } = props;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <div style={{ display: "flex", alignItems: "center", gap: d(8), width: "100%" }}>
      <TextField
        controller={model.nameController}
        focusNode={model.nameFocusNode}
        maxLength={ROOM_NAME_MAX_LENGTH}
        // Drawn without a label: the field is named for assistive technology by what it holds.
        label={LocalizedResources.miscName}
        textInputAction="done"
        onChanged={model.nameChanged}
        style={{
          ...titleStyle,
          flex: "1 1 auto",
          minWidth: 0,
          textAlign: "center",
          border: `1px solid ${cssColor(Palette.dividerColor)}`,
          borderRadius: d(6),
          paddingBlock: d(6),
        }}
      />
      <div
        data-testid="manage-room-save"
        data-enabled={String(model.saveEnabled)}
        style={{ width: d(64), opacity: model.saveEnabled ? 1 : 0.5 }}
      >
        <InkWell
          onTap={model.saveEnabled ? model.saveName : null}
          style={{ justifyContent: "center", paddingBlock: d(6) }}
        >
          <span style={{ ...titleStyle, color: cssColor(Palette.linkColor) }}>{localize("Save")}</span>
        </InkWell>
      </div>
    </div>
  );
}

/** The room's name with the edit mark; a tap starts the editing. */
function EditableName(props: TitleViewProps): ReactNode {
  const { context, model, titleStyle } = props;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <InkWell onTap={model.startEditing} style={{ alignItems: "center", gap: d(6) }}>
      <span data-testid="manage-room-title" style={{ ...titleStyle, whiteSpace: "nowrap" }}>
        {model.roomName}
      </span>
      {Image.asset(Assets.getImageResource("ic_edit.png"), {
        width: d(16),
        height: d(16),
        color: cssColor(Palette.secondaryTextColor),
      })}
    </InkWell>
  );
}

/** The page's title: the name being edited, the name that can be edited, or the plain name. */
export function BreakoutRoomManageTitle(props: { context: BuildContext; model: BreakoutRoomManageModel }): ReactNode {
  const { context, model } = props;
  // Tested before editingName, so a model that is still in editing while renaming is not possible
  // shows the plain name and no field.
  if (model.properties.isRenamePossible) {
    // Computed once for both forms, so the text keeps its size and colour when a tap swaps the
    // name for the field.
    const titleStyle = TextStyles.textStyleSmall(context, { color: Palette.primaryTextColor }).toCss();
    const view = { context, model, titleStyle };
    return (
      <ScreenPrimaryTitle
        title={model.roomName}
        titleView={model.editingName ? <EditedName {...view} /> : <EditableName {...view} />}
      />
    );
  }
  // No style is given to the plain name here, and no tap handler either: this form can't start
  // editing.
  return (
    <ScreenPrimaryTitle
      title={model.roomName}
      maxLines={1}
      titleView={<span data-testid="manage-room-title">{model.roomName}</span>}
    />
  );
}
