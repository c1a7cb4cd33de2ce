/*
 * Loads a meeting line's files and links from two paged server sources and shows them as one list,
 * files before links. ResourcesSheetState is made once per mounted view, holds the loaders and the
 * security code, and asks for a redraw through the callback it is given. A page step that succeeds
 * rebuilds the merged list; one refused for want of the code sets `locked`. The view then swaps
 * the list for the code form, whose answer goes to submitSecurityCode together with the page step
 * to run again.
 */
import { type ReactNode, useEffect, useState } from "react";
import type { ServerApiPaginalLoader } from "../../common/serverapi/server_api_paginal_loader";
import { Dimension } from "../../common/ui/dimension";
import { localize } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import type { AccountResource } from "../../model/account_resource";
import type { Profile } from "../../model/profile";
import { ServerRequestPullResourceFiles } from "../../serverapi/server_request_pull_resource_files";
import { ServerRequestPullResourceLinks } from "../../serverapi/server_request_pull_resource_links";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import { GlobalKey } from "../../toolkit/global_key";
import { ScrollView } from "../../toolkit/scroll/scroll_view";
import type { ProfileSecurityCodeTextFieldState } from "../widgets/profile_security_code_text_field";
import { Palette } from "../theme/palette";
import { SheetSecondaryTitle } from "../widgets/titles";
import { ListProgressItem } from "./list_progress_item";
import { ListArea, ListEmptyText, ListRows, PagedListBody } from "./list_sheet_parts";
import { showListSheet } from "./list_sheet_show";
import { PagedListState } from "./paged_list_state";
import { ResourcesItem } from "./resources_item";
import { resourcesItemHeight } from "./resource_open";
import { usePagedList } from "./use_paged_list";
import { SecurityCodeForm } from "./wall_security_code";
import { isWallLocked, submitSecurityCode } from "./wall_security_code_check";

const PAGE_SIZE = 10;

/**
 * Functions rather than strings, so localize runs when a text is needed and not when the module
 * loads.
 */
const texts = {
  noResources: () => localize("No resources found"),
  loadFailed: () =>
    localize("Failed to load resources.@[break]Please check you Internet connection and try again later."),
  locked: () => localize("Resources are password protected.@[break]Please enter the Security Code to proceed."),
};

/** What the sheet holds between redraws: the list of files and links, their two loaders and the code. */
class ResourcesSheetState extends PagedListState<AccountResource> {
  /**
   * Rebuilt as a whole from both loaders after a successful page step and emptied by `reset`; rows
   * are not appended to it.
   */
  resources: readonly AccountResource[] = [];
  readonly securityCodeFieldKey = new GlobalKey<ProfileSecurityCodeTextFieldState>("ResourcesSheet.securityCode");
  /**
   * Set when a load is refused for the code. While it is true, scrolling asks for no further page.
   */
  locked = false;
  /**
   * Read each time a request is built, so a new value counts from the next request on.
   */
  securityCode: string;

  constructor(
    public profile: Profile,
    context: BuildContext,
    rebuild: () => void,
  ) {
    super(context, PAGE_SIZE, texts.noResources(), rebuild, 2);
    this.securityCode = profile.settings.securityCode;
  }

  /**
   * Index 0 is files and index 1 is links. What a loader fetches is decided in loadResourcesPage
   * by comparing it with this getter, so the two indexes must stay distinct.
   */
  get loaderFiles(): ServerApiPaginalLoader<AccountResource> {
    return this.loaders[0];
  }

  get loaderLinks(): ServerApiPaginalLoader<AccountResource> {
    return this.loaders[1];
  }

  protected override loadPage(): Promise<void> {
    return this.loadResourcesPage();
  }

  protected override loadNextPage(): void {
    this.loadNextResourcesPage();
  }

  /** Another line in the same sheet: its own code, and the list loaded again from the start. */
  changeProfile(profile: Profile): void {
    // The same line again swaps just the profile object, keeping the list, the lock and the code
    // in use. The view's effect also comes through here on mount, where this early return prevents
    // a needless reset and reload.
    if (profile.id === this.profile.id) {
      this.profile = profile;
      return;
    }
    this.profile = profile;
    this.securityCode = profile.settings.securityCode;
    this.locked = false;
    // The profile, the code and the lock are set before this call, because `reset` redraws at once
    // and the load after it builds its requests from them.
    this.reset();
    void this.loadResourcesPage();
  }

  /**
   * Empties the list and both loaders and redraws, but starts no load and leaves the lock and the
   * code alone; the caller sees to those.
   */
  reset(): void {
    this.resources = [];
    for (const loader of this.loaders) loader.reset();
    this._rebuild();
  }

  /** One page step of both sources; a refusal for want of the code locks the sheet without a snack. */
  async loadResourcesPage(): Promise<void> {
    const apiUrl = AppPersistentStateStore.instance.state.config?.apiUrl ?? "";
    const { meetingUrl, id, accessToken } = this.profile.subscription;
    // The first callback turns a loader into its fetch function, the second takes over a
    // successful step, and the last decides whether an error is the lock.
    await this.loadPagesWith(
      (loader) => (token, offset, limit) => {
        // One tuple serves both request classes, so their constructors must take the same
        // arguments in the same order; `as const` keeps the tuple type that the spread needs.
        const args = [token, apiUrl, accessToken, meetingUrl, this.securityCode, id] as const;
        const request =
          loader === this.loaderFiles
            ? new ServerRequestPullResourceFiles(...args)
            : new ServerRequestPullResourceLinks(...args);
        return request.pull(offset, limit);
      },
      () => {
        this.emptyText = texts.noResources();
        this.locked = false;
        // Files stay in front, so a later page of files lands in the middle. With 10 files and 4
        // links loaded, 10 more files take places 11 to 20 and the first link moves from place 11
        // to 21.
        this.resources = [...this.loaderFiles.items, ...this.loaderLinks.items];
      },
      texts.loadFailed,
      (error) => {
        // Assigned, not just set to true: any other error clears the lock, and the view goes back
        // to the list.
        this.locked = isWallLocked(error);
        return this.locked;
      },
    );
  }

  /** A further page step while no step runs, some source has more and the list is near its end. */
  loadNextResourcesPage(): void {
    // One source with more to give is enough: when the files are used up but the links are not,
    // the step still runs. The lock check keeps scrolling from repeating a request with a refused
    // code.
    if (this.locked || this.anyLoaderBusy || !this.loaders.some((loader) => loader.ready)) return;
    if (this.nearEnd(resourcesItemHeight)) void this.loadResourcesPage();
  }

  onSecurityCode(code: string): Promise<void> {
    return submitSecurityCode(this, code, () => this.loadResourcesPage());
  }
}

/**
 * The frame shared by the list and the code form, so the title and area stay the same when one
 * replaces the other. `minHeight: 0` lets the flex column shrink below its content, so the inside
 * scrolls instead of stretching the sheet.
 */
function Section(props: { context: BuildContext; testId: string; children: ReactNode }): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0 }}
    >
      <SheetSecondaryTitle text={LocalizedResources.miscResources} />
      <ListArea shadow elevation={2}>
        {props.children}
      </ListArea>
    </div>
  );
}

/**
 * Row keys join type and id, because files and links come from separate sources and one id could
 * occur in both. The progress row needs rows above it; with none loaded yet, the busy state is
 * left to PagedListBody.
 */
function ListContent(props: { context: BuildContext; state: ResourcesSheetState }): ReactNode {
  const { context, state } = props;
  const count = state.resources.length;
  const busy = state.anyLoaderBusy;
  return (
    <Section context={context} testId="resources-sheet-list">
      <PagedListBody
        scrollController={state.scrollController}
        count={count}
        busy={busy}
        list={
          <div data-testid="resources-list" style={{ flex: "none" }}>
            <ListRows
              context={context}
              items={state.resources}
              keyOf={(resource) => `${resource.type}-${resource.id}`}
              inset={74}
              row={(resource) => <ResourcesItem resource={resource} />}
              progress={
                count > 0 && busy ? (
                  <ListProgressItem
                    testId="resources-progress-item"
                    color={Palette.linkColor}
                    strokeWidth={Dimension.of(context, 2)}
                  />
                ) : null
              }
            />
          </div>
        }
        empty={() => (
          <ListEmptyText
            context={context}
            testId="resources-empty"
            text={state.emptyText}
            style={{ flex: "1 1 auto", padding: Dimension.of(context, 20) }}
          />
        )}
        firstPageTestId="resources-first-page"
      />
    </Section>
  );
}

/**
 * Uses the same scroll controller as the list, which works because the view mounts one of the two
 * at a time.
 */
function LockedContent(props: { context: BuildContext; state: ResourcesSheetState }): ReactNode {
  const { context, state } = props;
  return (
    <Section context={context} testId="resources-sheet-locked">
      <ScrollView controller={state.scrollController} style={{ flex: "1 1 auto", minHeight: 0 }}>
        <SecurityCodeForm
          context={context}
          notice={texts.locked()}
          gap={20}
          fieldKey={state.securityCodeFieldKey}
          interruptable={state.interruptable}
          onCode={(code) => void state.onSecurityCode(code)}
        />
      </ScrollView>
    </Section>
  );
}

function ResourcesSheetView(props: { profile: Profile }): ReactNode {
  const context = useBuildContext("ResourcesSheet");
  const [, setTick] = useState(0);
  // The initializer runs once per mount, so the state object outlives redraws. It changes its own
  // fields in place, which React does not notice, hence the tick that is raised to force a redraw.
  const [state] = useState(() => new ResourcesSheetState(props.profile, context, () => setTick((t) => t + 1)));
  useEffect(() => state.changeProfile(props.profile), [state, props.profile]);
  usePagedList(state);
  // The form needs both the lock and idle loaders. While a new code is being tried the list side
  // with its progress shows instead, and the form returns if that code is refused too.
  return (
    <div
      data-testid="resources-sheet"
      style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0 }}
    >
      {state.locked && !state.anyLoaderBusy ? (
        <LockedContent context={context} state={state} />
      ) : (
        <ListContent context={context} state={state} />
      )}
    </div>
  );
}

/** The files and links the owner of a meeting line attached to it, files first, ten of each a page. */
export class ResourcesSheet {
  static readonly routeName = "ResourcesSheet";

  /** Completes when the sheet closes; without a navigator at once. */
  static async show(profile: Profile): Promise<void> {
    await showListSheet<void>(() => <ResourcesSheetView profile={profile} />, { name: ResourcesSheet.routeName });
  }
}
