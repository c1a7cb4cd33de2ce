/*
 * Loads the current line's blocked contacts, filters them by the search text and draws them under
 * a header that can slide away. Adding and unblocking go through `SoftPhoneUtils`, and afterwards
 * the whole list is fetched again rather than edited in place. The search text lives in a text
 * controller outside React state, so typing shows its effect only through a deferred rebuild.
 * Loads, the closing of the route and the unmount share one `Interruptable`, and work that resumes
 * after an await checks `mounted` before it touches state.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { App } from "../../../common/app/app";
import { DebouncePolicy } from "../../../common/async/debouncer";
import { Interruptable, InterruptedException } from "../../../common/async/interruptable";
import { Dimension } from "../../../common/ui/dimension";
import { ScrollBehaviors } from "../../../common/ui/scroll_behaviors";
import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
import { useDeferredRebuild } from "../../../common/ui/widgets/deferred_rebuild";
import type { ExtendedScrollController } from "../../../common/ui/widgets/extended_scroll_controller";
import { ShadowArea } from "../../../common/ui/widgets/shadow_area";
import { ContactsController } from "../../../contacts/contacts_controller";
import { ContactsControllerObserver } from "../../../contacts/contacts_controller_observer";
import { localize } from "../../../localization/localization";
import type { Contact } from "../../../model/contact";
import { ServerApiError } from "../../../serverapi/server_api_error";
import { ServerRequestPullBlockedContacts } from "../../../serverapi/server_request_pull_blocked_contacts";
import { type BuildContext, useBuildContext, useMounted } from "../../../toolkit/build_context";
import { FocusNode } from "../../../toolkit/focus/focus_manager";
import { TextEditingController } from "../../../toolkit/focus/text_editing_controller";
import { cssColor } from "../../../toolkit/painting/color";
import { CircularProgressIndicator } from "../../../toolkit/widgets/alert_dialog";
import { ListViewBuilder } from "../../../toolkit/scroll/lazy_list_view";
import { ScrollConfiguration } from "../../../toolkit/scroll/scroll_configuration";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { InkWell } from "../../widgets/ink_well";
import { useOnRoutePopped } from "../../../toolkit/navigator/navigator_context";
import { SearchField } from "../../widgets/search_field";
import { SlidingListHeader } from "../../widgets/sliding_list_header";
import { SoftPhoneBlockContactsSheet } from "./softphone_block_contacts_sheet";
import { SoftPhoneBlockedContactsItem } from "./softphone_blocked_contacts_item";
import { currentLine, lineAccess, SoftPhoneUtils } from "./softphone_utils";
import { filterBlockedContacts } from "./filter_blocked_contacts";

const SEARCH_MAX_LENGTH = 32;
const DEFERRED_REBUILD_DELAY = 250;
const CLEAR_DELAY = 250;
/**
 * Scaled by `Dimension` once per build; the same result sizes the header and pads the rows below
 * it.
 */
const HEADER_HEIGHT = 104;
/** A named contact with one number; rows are measured once drawn. */
const ROW_EXTENT = 64;
const ADD_COLOR = 0xff2773a7;
const OVM_ACCENT_COLOR = 0xff6c5cd1;
const INERT_COLOR = 0xff8993a4;
const PROGRESS_COLOR = 0xfff88517;

/** The line's blocked contacts as the service keeps them; none without a usable line, or after a failure. */
async function loadContacts(interruptable: Interruptable, stillShown: () => boolean): Promise<Contact[]> {
  // Without a line, or without access data for it, the result is empty and no message appears,
  // since no request was made.
  const profile = currentLine();
  const access = profile ? lineAccess(profile) : undefined;
  if (!access) return [];
  try {
    // The token ties the request to the `Interruptable`, so closing the list can end it.
    // `stillShown` is a function because the answer may change during this await; it is asked only
    // once the error is there.
    return await interruptable.exec((token) =>
      new ServerRequestPullBlockedContacts(token, access.apiUrl, access.accessToken).pull(),
    );
  } catch (error) {
    // A load cut short by the list going away says nothing.
    if (stillShown() && !(error instanceof InterruptedException))
      Snack.showDefault(SnackType.error, ServerApiError.fromException(error));
    // The failure ends here as an empty list, so the caller needs no error path of its own.
    return [];
  }
}

/** Free space split above and below a centred child, `above` of it on top (percent paddings would follow the width). */
function PlacedInRest(props: { above: number; testId: string; children: ReactNode }): ReactNode {
  // The two spacers grow in the ratio `above` to `1 - above`. The factors add up to 1, so together
  // they take all the free space: with 300 px free and `above` of 1/3, 100 px go on top and 200 px
  // below.
  return (
    <div
      data-testid={props.testId}
      style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div data-placed-above={props.above} style={{ flex: `${props.above} 1 0` }} />
      {props.children}
      <div style={{ flex: `${1 - props.above} 1 0` }} />
    </div>
  );
}

/**
 * Also stands for a search without matches and for a load that failed, as each of them ends with
 * no rows.
 */
function ListMessage(props: { context: BuildContext }): ReactNode {
  const { context } = props;
  return (
    <PlacedInRest above={1 / 3} testId="blocked-contacts-empty">
      <div style={{ ...TextStyles.textStyleMedium(context, { color: INERT_COLOR }).toCss(), textAlign: "center" }}>
        {localize("No contacts found")}
      </div>
    </PlacedInRest>
  );
}

/**
 * An alignment runs from -1 at the top to 1 at the bottom, so -0.3 becomes (1 - 0.3) / 2 = 0.35.
 * With 200 px free that is 70 px above and 130 px below.
 */
function ListProgress(props: { context: BuildContext }): ReactNode {
  const { context } = props;
  // A little above the middle: 35% of the free space on top, as an alignment of -0.3 puts it.
  return (
    <PlacedInRest above={0.35} testId="blocked-contacts-progress">
      <CircularProgressIndicator
        size={Dimension.of(context, 32)}
        strokeWidth={Dimension.of(context, 1)}
        color={cssColor(Palette.getColor(PROGRESS_COLOR, { ovmTheme: OVM_ACCENT_COLOR }))}
      />
    </PlacedInRest>
  );
}

/** The search over the blocked numbers and "+ Add a contact", which waits while the list loads. */
function BlockedContactsHeader(props: {
  context: BuildContext;
  field: { controller: TextEditingController; focusNode: FocusNode };
  loading: boolean;
  onSearchChanged: () => void;
  onClear: () => void;
  onAdd: () => void;
}): ReactNode {
  const { context, field, loading } = props;
  const d = (value: number) => Dimension.of(context, value);
  // While loading, the label takes the inert colour and the `InkWell` below gets a null handler,
  // so the look and the behaviour change together.
  const addColor = loading ? INERT_COLOR : Palette.getColor(ADD_COLOR, { ovmTheme: OVM_ACCENT_COLOR });
  return (
    <div
      style={{
        height: "100%",
        boxSizing: "border-box",
        background: cssColor(Palette.surfaceColor),
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        paddingInline: d(16),
        gap: d(6),
      }}
    >
      <SearchField
        context={context}
        controller={field.controller}
        focusNode={field.focusNode}
        maxLength={SEARCH_MAX_LENGTH}
        onChanged={props.onSearchChanged}
        onClear={props.onClear}
        inputMode="email"
        filled
        clearTestId="blocked-contacts-search-clear"
      />
      <InkWell
        onTap={loading ? null : props.onAdd}
        style={{ width: "100%", justifyContent: "center", paddingBlock: d(8) }}
      >
        <span
          data-testid="blocked-contacts-add"
          data-enabled={loading ? "false" : "true"}
          style={{
            ...TextStyles.textStyleSmall(context, {
              weight: TextFontWeight.semibold,
              color: addColor,
            }).toCss(),
            whiteSpace: "nowrap",
            textAlign: "center",
          }}
        >
          {localize("+ Add a contact")}
        </span>
      </InkWell>
    </div>
  );
}

/** The blocked numbers of the current line with a search and "+ Add a contact"; reloads after every change. */
export function SoftPhoneBlockedContactsList(props: { scrollController: ExtendedScrollController }): ReactNode {
  const context = useBuildContext("SoftPhoneBlockedContactsList");
  const d = (value: number) => Dimension.of(context, value);
  const mounted = useMounted();
  const deferred = useDeferredRebuild(DEFERRED_REBUILD_DELAY);
  // Called in each render, including those caused by other state, so that the helper knows the
  // list has just been drawn.
  deferred.markAsRebuilt();
  const [contacts, setContacts] = useState<readonly Contact[]>([]);
  const [loading, setLoading] = useState(false);
  // Read synchronously, so a reload asked for during a load is dropped.
  const loadingNow = useRef(false);
  // Memoized so that the typed text and the focus outlive a render; a new controller would start
  // out empty.
  const field = useMemo(() => ({ controller: new TextEditingController(), focusNode: new FocusNode() }), []);
  const interruptable = useMemo(() => new Interruptable(), []);
  useEffect(
    () => () => {
      // Ends a load still under way when the list unmounts; the focus node was created here, so it
      // is released here too.
      interruptable.interrupt();
      field.focusNode.dispose();
    },
    [interruptable, field],
  );
  // Closed, the sheet still slides out before it unmounts: a failure then shows nothing.
  useOnRoutePopped(useCallback(() => interruptable.interrupt(), [interruptable]));

  // The ref is set before the first await, so two calls in a row can't both start a request. The
  // old rows go away at once and the progress takes their place until the answer comes.
  const reload = async () => {
    if (loadingNow.current) return;
    loadingNow.current = true;
    setLoading(true);
    setContacts([]);
    const loaded = await loadContacts(interruptable, () => mounted.current);
    // Reached after a failed request as well, because `loadContacts` turns that into an empty
    // list. If the flag stayed set, every later reload would be dropped.
    loadingNow.current = false;
    // The list may have unmounted during the request; the result is then thrown away.
    if (!mounted.current) return;
    setContacts(loaded);
    setLoading(false);
  };
  const reloadRef = useRef(reload);
  // Refreshed in every render, so a callback that waited on a sheet or on the service calls the
  // latest `reload` and not the one from the render it began in.
  reloadRef.current = reload;
  // The empty dependency list makes this the first load of a mount; later ones come from `onAdd`
  // and `onUnblock`.
  useEffect(() => {
    void reloadRef.current();
  }, []);

  const onAdd = async () => {
    const picked = await SoftPhoneBlockContactsSheet.show();
    // A sheet closed without a choice gives undefined, so nothing has changed and the reload is
    // spared.
    if (!picked) return;
    // One after the other: each waits for the service before the next.
    for (const descriptor of picked) {
      // A contact that can't be found becomes null; the number from the picked item is still
      // passed on.
      const contact = ContactsController.instance.findContactById(descriptor.contactId) ?? null;
      await SoftPhoneUtils.blockContact(contact, descriptor.phoneNumber);
    }
    // Checked again here because the sheet and the requests may have outlasted the list. One
    // reload after the loop covers everything that was picked.
    if (mounted.current) await reloadRef.current();
  };
  // The row stays in place until the request is over; the reload then replaces the list with what
  // the service returns.
  const onUnblock = async (id: string) => {
    await SoftPhoneUtils.unblockContact(id);
    if (mounted.current) await reloadRef.current();
  };
  const onClear = () => {
    // The timer isn't cancelled on unmount, so it checks `mounted` when it fires. Clearing the
    // controller doesn't change React state, hence the explicit rebuild after it.
    setTimeout(() => {
      if (!mounted.current) return;
      field.controller.clear();
      deferred.rebuild({ policy: DebouncePolicy.alap });
    }, CLEAR_DELAY);
  };

  return (
    <ContactsControllerObserver
      builder={() => {
        // Read from the controller at build time, so whatever caused the build, the rows match the
        // text as it is now.
        const searchText = field.controller.text;
        const shown = filterBlockedContacts(contacts, searchText);
        // The header floats only in landscape, with an empty search and at least one row. A typed
        // search keeps it in place, so the field stays visible while the results change.
        const pinned = App.isPortraitOrientation(context) || searchText !== "";
        const headerHeight = d(HEADER_HEIGHT);
        // Zero while loading, whatever `contacts` holds, which picks the branch with the progress
        // below.
        const rows = loading ? 0 : shown.length;
        return (
          <div
            data-testid="blocked-contacts-list"
            style={{ position: "relative", flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}
          >
            {/* Without rows there is nothing to scroll, so nothing to float over. */}
            <SlidingListHeader
              controller={props.scrollController}
              floating={!pinned && rows > 0}
              height={headerHeight}
              testId="blocked-contacts-header"
              shadow={(shift) => (shift.scrolled ? ShadowArea.outside : ShadowArea.none)}
            >
              {() => (
                <BlockedContactsHeader
                  context={context}
                  field={field}
                  loading={loading}
                  onSearchChanged={() => deferred.rebuild()}
                  onClear={onClear}
                  onAdd={() => void onAdd()}
                />
              )}
            </SlidingListHeader>
            {rows > 0 ? (
              <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
                <ListViewBuilder
                  testId="blocked-contacts-rows"
                  controller={props.scrollController}
                  itemCount={rows}
                  itemKey={(index) => shown[index].id}
                  itemBuilder={(index) => {
                    // Taken once per row, so the unblock handler keeps this contact's id even if a
                    // later search or reload moves another contact to the same index.
                    const contact = shown[index];
                    return (
                      <SoftPhoneBlockedContactsItem contact={contact} onUnblock={() => void onUnblock(contact.id)} />
                    );
                  }}
                  estimatedItemExtent={d(ROW_EXTENT)}
                  paddingBefore={headerHeight}
                  style={{ flex: "1 1 auto", minHeight: 0 }}
                />
              </ScrollConfiguration>
            ) : (
              <div
                style={{
                  flex: "1 1 auto",
                  minHeight: 0,
                  display: "flex",
                  flexDirection: "column",
                  paddingTop: headerHeight,
                }}
              >
                {loading ? <ListProgress context={context} /> : <ListMessage context={context} />}
              </div>
            )}
          </div>
        );
      }}
    />
  );
}
