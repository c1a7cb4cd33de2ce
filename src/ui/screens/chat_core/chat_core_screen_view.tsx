import type { CSSProperties, ReactNode } from "react";
import { App } from "../../../common/app/app";
import { Dimension } from "../../../common/ui/dimension";
import { Assets } from "../../../common/utils/assets";
import { DeferredBuilder, type DeferredBuilderState } from "../../../common/ui/widgets/deferred_builder";
import { localize } from "../../../localization/localization";
import type { BuildContext } from "../../../toolkit/build_context";
import type { FocusNode } from "../../../toolkit/focus/focus_manager";
import { TextField } from "../../../toolkit/focus/text_field";
import type { TextEditingController } from "../../../toolkit/focus/text_editing_controller";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { TextStyles } from "../../theme/text_styles";
import { InkWell } from "../../widgets/ink_well";
import { SafeAreaPage } from "../../widgets/safe_area_page";
import { CHAT_CORE_CONTENT_REBUILD_DELAY_MS } from "./chat_core_screen_model";

/** Holds the builder of a deferred part of the screen, so that the screen's model can ask it to redraw. */
const keepBuilder =
  (key: { current: DeferredBuilderState | null }) =>
  (state: DeferredBuilderState | null): void => {
    key.current = state;
  };

/**
 * One chat's page: the chat's title bar over its content, which redraws by the core's policy, with
 * what floats over the content's top (toasts, the meeting's preview).
 */
export function ChatCoreScreenPage(props: {
  context: BuildContext;
  testId: string;
  routeName: string;
  chatRef: number;
  title: (onBack: () => void) => ReactNode;
  contentKey: { current: DeferredBuilderState | null };
  content: (context: BuildContext) => ReactNode;
  overlays: ReactNode;
}): ReactNode {
  const { context } = props;
  return (
    <SafeAreaPage context={context} testId={props.testId} screen={props.routeName}>
      <div data-chat-ref={props.chatRef} style={{ display: "contents" }}>
        {props.title(() => App.navigatorKey.current?.pop())}
        <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0 }}>
          <DeferredBuilder
            ref={keepBuilder(props.contentKey)}
            deferredRebuildDelay={CHAT_CORE_CONTENT_REBUILD_DELAY_MS}
            builder={props.content}
          />
          {props.overlays}
        </div>
      </div>
    </SafeAreaPage>
  );
}

/** Where the meeting's preview floats over a chat's content. */
export function ChatCorePreviewCorner(props: { context: BuildContext; children: ReactNode }): ReactNode {
  const d = (value: number) => Dimension.of(props.context, value);
  return <div style={{ position: "absolute", top: d(5), insetInlineEnd: d(10) }}>{props.children}</div>;
}

/** The line between the messages and the field. */
export function ChatCoreDivider(props: { context: BuildContext }): ReactNode {
  return (
    <div style={{ height: Dimension.of(props.context, 1), background: cssColor(Palette.dividerColor), flex: "none" }} />
  );
}

/**
 * The message field and, at its end, its buttons (redrawn on their own as the text changes). The
 * field grows with its text up to five lines.
 */
export function ChatCoreMessageField(props: {
  context: BuildContext;
  controller: TextEditingController;
  focusNode: FocusNode;
  maxLength: number;
  enabled?: boolean;
  onChanged: () => void;
  buttonsTestId?: string;
  buttonsKey: { current: DeferredBuilderState | null };
  buttonsRebuildDelay: number;
  buttons: (context: BuildContext) => ReactNode;
}): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  const fieldStyle = TextStyles.textFieldStyleSmall(context).toCss();
  const lineHeight = (typeof fieldStyle.fontSize === "number" ? fieldStyle.fontSize : 16) * 1.35;
  return (
    <>
      <div style={{ flex: "1 1 auto", minWidth: 0, padding: d(10), display: "flex" }}>
        <TextField
          controller={props.controller}
          focusNode={props.focusNode}
          multiline
          hintText={localize("Type a message here")}
          hintStyle={TextStyles.textFieldStyleSmall(context, { color: Palette.secondaryTextColor }).toCss()}
          maxLength={props.maxLength}
          enabled={props.enabled}
          textCapitalization="sentences"
          onChanged={props.onChanged}
          style={
            {
              ...fieldStyle,
              lineHeight: `${lineHeight}px`,
              flex: 1,
              minWidth: 0,
              border: "none",
              outline: "none",
              resize: "none",
              background: cssColor(Palette.surfaceColor),
              padding: 0,
              minHeight: lineHeight,
              maxHeight: lineHeight * 5,
              fieldSizing: "content",
              overflowY: "auto",
            } as CSSProperties
          }
        />
      </div>
      <div data-testid={props.buttonsTestId} style={{ display: "flex", marginInlineEnd: d(6), paddingBottom: d(3) }}>
        <DeferredBuilder
          ref={keepBuilder(props.buttonsKey)}
          deferredRebuildDelay={props.buttonsRebuildDelay}
          builder={props.buttons}
        />
      </div>
    </>
  );
}

/** A round button at the field's end; it takes no tap while disabled. */
export function ChatComposerButton(props: {
  context: BuildContext;
  icon: string;
  testId: string;
  /** What the icon does, as it is announced. */
  label: string;
  enabled: boolean;
  background: number;
  iconColor: number;
  onTap: () => void;
  /** For Send: the message field, which keeps the focus (see `InkWell.field`). */
  field?: FocusNode;
}): ReactNode {
  const d = (value: number) => Dimension.of(props.context, value);
  return (
    <InkWell
      onTap={props.enabled ? props.onTap : null}
      field={props.field}
      borderRadius="50%"
      label={props.label}
      style={{
        width: d(44),
        height: d(44),
        borderRadius: "50%",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        background: cssColor(props.background),
      }}
    >
      <span data-testid={props.testId} data-enabled={props.enabled} style={{ display: "flex" }}>
        {Image.asset(Assets.getImageResource(props.icon), {
          width: d(20),
          height: d(20),
          color: cssColor(props.iconColor),
        })}
      </span>
    </InkWell>
  );
}
