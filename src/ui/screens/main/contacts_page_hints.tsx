import { type ReactNode, useEffect, useState } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { ListExtension, localize, SpannableWidgetBuilder } from "../../../localization/localization";
import { Permissions } from "../../../platform/permissions";
import { type BuildContext, useMounted } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { CircularProgressIndicator } from "../../../toolkit/widgets/alert_dialog";
import { ContactsPermissionDialog } from "../../dialogs/contacts_permission_dialog";
import { NoItemsPlaceholder } from "../../sheets/invitations_sheet";
import { Palette } from "../../theme/palette";
import { TextStyles } from "../../theme/text_styles";
import { InkWell } from "../../widgets/ink_well";

/** A hint whose third span is the link: the whole line takes the tap. */
function TappableHint(props: { context: BuildContext; text: string; testId: string; onTap: () => void }): ReactNode {
  const { context } = props;
  const grey = TextStyles.textStyleSmall(context, { color: Palette.secondaryTextColor }).toCss();
  const link = {
    ...TextStyles.textStyleSmall(context, { color: Palette.linkColor }).toCss(),
    textDecoration: "underline",
  };
  return (
    <InkWell onTap={props.onTap} style={{ justifyContent: "center", paddingInline: Dimension.of(context, 20) }}>
      {SpannableWidgetBuilder.split(props.text, (spans) => (
        <span data-testid={props.testId} style={{ textAlign: "center" }}>
          <span style={grey}>{ListExtension.firstSpan(spans)}</span>
          <span style={grey}>{ListExtension.secondSpan(spans)}</span>
          <span style={link}>{ListExtension.thirdSpan(spans)}</span>
          <span style={grey}>{ListExtension.spanAt(spans, 3)}</span>
        </span>
      ))}
    </InkWell>
  );
}

/** The device's contacts permission, asked on every build; unknown (null) until it answers. */
function useContactsPermission(): [boolean | null, () => void] {
  const [granted, setGranted] = useState<boolean | null>(null);
  const mounted = useMounted();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the permission has no change stream, so every build asks again
  useEffect(() => {
    let live = true;
    void Permissions.isContactsPermissionGranted().then((value) => {
      if (live) setGranted((old) => (old === value ? old : value));
    });
    return () => {
      live = false;
    };
  });
  const request = () =>
    void ContactsPermissionDialog.showIfPermissionNotGranted().then((value) => {
      if (mounted.current) setGranted(value);
    });
  return [granted, request];
}

/** What the empty contacts list offers besides its notice, only while nothing is searched for. */
export interface ContactsHints {
  /** The team engine is connecting: a spinner. */
  readonly connecting: boolean;
  /** An administrator's invitation link. */
  readonly invite: (() => void) | null;
  /** Device contacts would be listed: the permission link when it is not granted. */
  readonly systemContacts: boolean;
}

/** "No contacts found", and for an empty search the hints that may help. */
export function ContactsPageNoContacts(props: {
  context: BuildContext;
  searching: boolean;
  hints: ContactsHints;
}): ReactNode {
  const { context, hints } = props;
  const d = (value: number) => Dimension.of(context, value);
  const [granted, requestPermission] = useContactsPermission();
  const lines: ReactNode[] = [];
  if (!props.searching) {
    if (hints.connecting) {
      lines.push(
        <div key="connecting" data-testid="contacts-connecting" style={{ display: "flex", justifyContent: "center" }}>
          <CircularProgressIndicator
            size={d(24)}
            strokeWidth={Dimension.regularStrokeWidth}
            color={cssColor(Palette.ternaryTextColor)}
          />
        </div>,
      );
    }
    if (hints.invite) {
      lines.push(
        <TappableHint
          key="invite"
          context={context}
          testId="contacts-invite-hint"
          text={localize("@[span]Tap @[span]here@[span] to invite someone to your team.")}
          onTap={hints.invite}
        />,
      );
    }
    if (hints.systemContacts && granted === false) {
      lines.push(
        <TappableHint
          key="permission"
          context={context}
          testId="contacts-permission-hint"
          text={localize("@[span]Tap @[span]here@[span] to allow application to access your contacts.")}
          onTap={requestPermission}
        />,
      );
    }
  }
  return (
    <NoItemsPlaceholder context={context} text={localize("No contacts found")} testId="contacts-empty">
      {lines}
    </NoItemsPlaceholder>
  );
}
