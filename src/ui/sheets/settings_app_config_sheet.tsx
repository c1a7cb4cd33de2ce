import { type ReactNode, useState } from "react";
import { App } from "../../common/app/app";
import { Dimension } from "../../common/ui/dimension";
import { ShadowContainer } from "../../common/ui/widgets/shadow_container";
import { ShadowArea } from "../../common/ui/widgets/shadow_area";
import { SheetDecoration } from "../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../common/ui/widgets/sheet_route";
import { LocalizedResources } from "../../localization/localized_resources";
import { localize } from "../../localization/localization";
import { AppPersistentActionSetSettings } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { useBuildContext } from "../../toolkit/build_context";
import { TextEditingController } from "../../toolkit/focus/text_editing_controller";
import { TextField } from "../../toolkit/focus/text_field";
import { TextStyles } from "../theme/text_styles";
import { PrimaryButton } from "../widgets/buttons/label_buttons";
import { SheetPrimaryTitle } from "../widgets/titles";

/** The longest override text the field takes. */
export const APP_CONFIG_OVERRIDE_MAX_LENGTH = 4096;

/** Stores the text as typed: the configuration manager reads it at its next fetch. */
function saveOverride(text: string): void {
  const settings = AppPersistentStateStore.instance.state.settings;
  AppPersistentActionSetSettings.dispatch(
    settings.apply({ developerSettings: settings.developerSettings.apply({ appConfig: text }) }),
  );
}

function SettingsAppConfigSheetView(): ReactNode {
  const context = useBuildContext("SettingsAppConfigSheet");
  // Read once, when the sheet opens; edits live only in the field until "Save".
  const [textFieldController] = useState(
    () =>
      new TextEditingController({ text: AppPersistentStateStore.instance.state.settings.developerSettings.appConfig }),
  );
  const d = (value: number) => Dimension.of(context, value);
  const save = () => {
    App.navigatorKey.current?.pop();
    saveOverride(textFieldController.text);
  };
  return (
    <div data-testid="settings-app-config-sheet" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div style={{ paddingBottom: d(10), paddingInline: d(10) }}>
        <SheetPrimaryTitle text={localize("App configuration")} />
      </div>
      {/* A grid stretches the shadow box over the whole remaining height and width. */}
      <div style={{ flex: "1 1 0", minHeight: 0, display: "grid" }}>
        <ShadowContainer
          shadowArea={ShadowArea.inside}
          color={0}
          elevation={2}
          child={
            <TextField
              controller={textFieldController}
              multiline
              autoFocus
              autocorrect={false}
              maxLength={APP_CONFIG_OVERRIDE_MAX_LENGTH}
              style={{
                ...TextStyles.textFieldStyleExtraSmall(context).toCss(),
                border: "none",
                outline: "none",
                resize: "none",
                background: "transparent",
                boxSizing: "border-box",
                width: "100%",
                height: "100%",
                paddingInline: d(10),
              }}
            />
          }
        />
      </div>
      <div style={{ padding: d(10), display: "flex", flexDirection: "column" }}>
        <PrimaryButton text={LocalizedResources.actionSave} onPressed={save} />
      </div>
    </div>
  );
}

/** The developer's sheet for a configuration document that replaces the fetched one in developer mode. */
export class SettingsAppConfigSheet {
  /** Completes with no value when the sheet closes; at once without a navigator. */
  static async show(): Promise<void> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    await navigator.push(
      new SheetRoute<void>(() => (
        <SheetDecoration showHandle trackContentDragGesture={false} builder={() => <SettingsAppConfigSheetView />} />
      )),
    );
  }
}
