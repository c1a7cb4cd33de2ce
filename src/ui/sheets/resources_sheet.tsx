import { Fragment, type ReactNode, useEffect, useState } from "react";
import { App } from "../../common/app/app";
import { Interruptable, InterruptedException } from "../../common/async/interruptable";
import { ServerApiServerException } from "../../common/serverapi/exceptions";
import { ServerApiPaginalLoader } from "../../common/serverapi/server_api_paginal_loader";
import { ServerRetcode } from "../../common/serverapi/server_retcode";
import { Dimension } from "../../common/ui/dimension";
import { ScrollableDirection, ScrollControllerExtension } from "../../common/ui/extensions";
import { Snack, SnackType } from "../../common/ui/snack";
import { Condition } from "../../common/ui/widgets/condition";
import { ExtendedScrollController } from "../../common/ui/widgets/extended_scroll_controller";
import { ListDivider } from "../../common/ui/widgets/list_divider";
import { ProgressOverlay } from "../../common/ui/widgets/progress_overlay";
import { ShadowArea, ShadowContainer } from "../../common/ui/widgets/shadow_container";
import { SheetDecoration } from "../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../common/ui/widgets/sheet_route";
import { localize } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import type { AccountResource } from "../../model/account_resource";
import type { Profile } from "../../model/profile";
import { ServerApiError } from "../../serverapi/server_api_error";
import { ServerRequestPullResourceFiles } from "../../serverapi/server_request_pull_resource_files";
import { ServerRequestPullResourceLinks } from "../../serverapi/server_request_pull_resource_links";
import { AppPersistentActionSetAccountProfiles } from "../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import { GlobalKey } from "../../toolkit/global_key";
import { ScrollView } from "../../toolkit/scroll/scroll_view";
import { TextStyles } from "../theme/text_styles";
import { SecondaryButton } from "../widgets/buttons/label_buttons";
import {
  type ProfileSecurityCodeTextFieldState,
  ProfileSecurityCodeTextField,
  SecurityCodeVerification,
} from "../widgets/profile_security_code_text_field";
import { TextFieldDecoration } from "../widgets/text_field_decoration";
import { SheetSecondaryTitle } from "../widgets/titles";
import { ResourcesItem, ResourcesProgressItem, resourcesItemHeight } from "./resources_item";

const PAGE_SIZE = 10;

const texts = {
  noResources: () => localize("No resources found"),
  loadFailed: () =>
    localize("Failed to load resources.@[break]Please check you Internet connection and try again later."),
  locked: () => localize("Resources are password protected.@[break]Please enter the Security Code to proceed."),
  incorrectCode: () => localize("Incorrect code. Please try again."),
  enterCode: () => localize("Enter code"),
};

/** The first failure of a page step that is not an interruption; an interruption anywhere ends the step quietly. */
function stepFailure(results: readonly PromiseSettledResult<unknown>[]): { error: unknown } | "interrupted" | null {
  const failures = results.flatMap((r) => (r.status === "rejected" ? [r.reason as unknown] : []));
  if (failures.length === 0) return null;
  if (failures.some((e) => e instanceof InterruptedException)) return "interrupted";
  return { error: failures[0] };
}

/** What the sheet holds between redraws: the two loaders of files and links, the list and the code. */
class ResourcesSheetState {
  resources: readonly AccountResource[] = [];
  readonly securityCodeFieldKey = new GlobalKey<ProfileSecurityCodeTextFieldState>("ResourcesSheet.securityCode");
  readonly interruptable = new Interruptable();
  readonly scrollController: ExtendedScrollController;
  locked = false;
  securityCode: string;
  readonly loaderFiles = new ServerApiPaginalLoader<AccountResource>(this.interruptable, PAGE_SIZE);
  readonly loaderLinks = new ServerApiPaginalLoader<AccountResource>(this.interruptable, PAGE_SIZE);
  emptyText = texts.noResources();
  mounted = false;
  private readonly _unsubscribe: (() => void)[] = [];
  private readonly _onScroll = () => this.loadNextResourcesPage();
  private _checkAfterLayout = false;

  constructor(
    public profile: Profile,
    private readonly _context: BuildContext,
    private readonly _rebuild: () => void,
  ) {
    this.securityCode = profile.settings.securityCode;
    this.scrollController = new ExtendedScrollController(() => this._context);
  }

  private get _loaders(): readonly ServerApiPaginalLoader<AccountResource>[] {
    return [this.loaderFiles, this.loaderLinks];
  }

  get anyLoaderBusy(): boolean {
    return this._loaders.some((loader) => loader.busy);
  }

  start(): void {
    this.mounted = true;
    this.scrollController.addListener(this._onScroll);
    for (const loader of this._loaders) {
      this._unsubscribe.push(
        loader.onStateChanged(() => {
          if (this.mounted) this._rebuild();
        }),
      );
    }
    setTimeout(() => {
      if (this.mounted) void this.loadResourcesPage();
    }, 0);
  }

  dispose(): void {
    this.mounted = false;
    this.interruptable.interrupt();
    this.scrollController.removeListener(this._onScroll);
    this.scrollController.dispose();
    for (const unsubscribe of this._unsubscribe.splice(0)) unsubscribe();
    for (const loader of this._loaders) loader.reset();
  }

  /** Another line in the same sheet: its own code, and the list loaded again from the start. */
  changeProfile(profile: Profile): void {
    if (profile.id === this.profile.id) {
      this.profile = profile;
      return;
    }
    this.profile = profile;
    this.securityCode = profile.settings.securityCode;
    this.locked = false;
    this.reset();
    void this.loadResourcesPage();
  }

  reset(): void {
    this.resources = [];
    for (const loader of this._loaders) loader.reset();
    this._rebuild();
  }

  /**
   * One page step: the next page of every source that still has one, at once, ended when all have
   * ended. A source that ran out no longer holds the other back.
   */
  async loadResourcesPage(): Promise<void> {
    const ready = this._loaders.filter((loader) => loader.ready);
    if (ready.length === 0) return;
    const apiUrl = AppPersistentStateStore.instance.state.config?.apiUrl ?? "";
    const { meetingUrl, id, accessToken } = this.profile.subscription;
    const results = await Promise.allSettled(
      ready.map((loader) =>
        loader.load((token, offset, limit) => {
          const args = [token, apiUrl, accessToken, meetingUrl, this.securityCode, id] as const;
          const request =
            loader === this.loaderFiles
              ? new ServerRequestPullResourceFiles(...args)
              : new ServerRequestPullResourceLinks(...args);
          return request.pull(offset, limit);
        }),
      ),
    );
    const failure = stepFailure(results);
    if (failure === "interrupted" || !this.mounted) return;
    if (failure === null) {
      this.emptyText = texts.noResources();
      this.locked = false;
      this.resources = [...this.loaderFiles.items, ...this.loaderLinks.items];
      // Whether the list is full enough is known once the new rows are laid out.
      this._checkAfterLayout = true;
      this._rebuild();
      return;
    }
    const { error } = failure;
    const wallLocked = error instanceof ServerApiServerException && error.retcode === ServerRetcode.wallLocked;
    this.emptyText = texts.loadFailed();
    this.locked = wallLocked;
    this._rebuild();
    if (!wallLocked) Snack.showDefault(SnackType.error, ServerApiError.fromException(error));
  }

  /** After each redraw: the check for another page that a loaded page step asked for. */
  afterLayout(): void {
    if (!this._checkAfterLayout || !this.mounted) return;
    this._checkAfterLayout = false;
    this.loadNextResourcesPage();
  }

  /** A further page step while no step runs, some source has more and the list is near its end. */
  loadNextResourcesPage(): void {
    if (this.locked || this.anyLoaderBusy || !this._loaders.some((loader) => loader.ready)) return;
    const threshold = Dimension.of(this._context, resourcesItemHeight);
    if (ScrollControllerExtension.scrollable(this.scrollController, ScrollableDirection.forward, threshold)) return;
    void this.loadResourcesPage();
  }

  /** A submitted code: kept for the requests and in the line's settings, then the list again. */
  async onSecurityCode(code: string): Promise<void> {
    this.securityCode = code;
    AppPersistentActionSetAccountProfiles.dispatchModify([this.profile.id], (profile) =>
      profile.apply({ settings: profile.settings.apply({ securityCode: code }) }),
    );
    await this.loadResourcesPage();
    if (this.mounted && this.locked) Snack.showDefault(SnackType.error, texts.incorrectCode());
  }
}

function Section(props: { context: BuildContext; testId: string; children: ReactNode }): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0 }}
    >
      <SheetSecondaryTitle text={LocalizedResources.miscResources} />
      <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
        {props.children}
        <div style={{ position: "absolute", insetInline: 0, top: 0, pointerEvents: "none" }}>
          <ShadowContainer shadowArea={ShadowArea.inside} color={0} elevation={2} />
        </div>
      </div>
    </div>
  );
}

function ListContent(props: { context: BuildContext; state: ResourcesSheetState }): ReactNode {
  const { context, state } = props;
  const count = state.resources.length;
  const busy = state.anyLoaderBusy;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <Section context={context} testId="resources-sheet-list">
      {Condition.evaluate(
        count > 0 || busy,
        () => (
          <div
            data-testid="resources-empty"
            style={{
              ...TextStyles.textStyleMedium(context).toCss(),
              flex: "1 1 auto",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              textAlign: "center",
              whiteSpace: "pre-line",
              padding: d(20),
            }}
          >
            {state.emptyText}
          </div>
        ),
        () => (
          <ScrollView controller={state.scrollController} style={{ flex: "1 1 auto", minHeight: 0 }}>
            <div data-testid="resources-list" style={{ flex: "none" }}>
              {state.resources.map((resource, i) => (
                <Fragment key={`${resource.type}-${resource.id}`}>
                  {i > 0 ? <ListDivider insetStart={d(74)} insetEnd={0} /> : null}
                  <ResourcesItem resource={resource} />
                </Fragment>
              ))}
              {count > 0 && busy ? (
                <>
                  <ListDivider insetStart={d(74)} insetEnd={0} />
                  <ResourcesProgressItem context={context} />
                </>
              ) : null}
            </div>
          </ScrollView>
        ),
      )}
      {count === 0 && busy ? (
        <div style={{ position: "absolute", inset: 0, display: "grid", gridTemplate: "100% / 100%" }}>
          <ProgressOverlay inProgress>
            <div data-testid="resources-first-page" style={{ height: "100%" }} />
          </ProgressOverlay>
        </div>
      ) : null}
    </Section>
  );
}

function LockedContent(props: { context: BuildContext; state: ResourcesSheetState }): ReactNode {
  const { context, state } = props;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <Section context={context} testId="resources-sheet-locked">
      <ScrollView controller={state.scrollController} style={{ flex: "1 1 auto", minHeight: 0 }}>
        <div style={{ flex: "none", display: "flex", flexDirection: "column", gap: d(20), padding: d(20) }}>
          <div style={{ ...TextStyles.textStyleSmall(context).toCss(), textAlign: "center", whiteSpace: "pre-line" }}>
            {texts.locked()}
          </div>
          <ProfileSecurityCodeTextField
            interruptable={state.interruptable}
            verification={SecurityCodeVerification.none}
            decorationBuilder={(c) => TextFieldDecoration.create(c, texts.enterCode())}
            resultHandler={(code) => void state.onSecurityCode(code)}
            fieldKey={state.securityCodeFieldKey}
          />
          <SecondaryButton
            text={LocalizedResources.actionSubmit}
            onPressed={() => state.securityCodeFieldKey.current?.processInput()}
          />
        </div>
      </ScrollView>
    </Section>
  );
}

function ResourcesSheetView(props: { profile: Profile }): ReactNode {
  const context = useBuildContext("ResourcesSheet");
  const [, setTick] = useState(0);
  const [state] = useState(() => new ResourcesSheetState(props.profile, context, () => setTick((t) => t + 1)));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useEffect(() => state.changeProfile(props.profile), [state, props.profile]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: after every redraw, whatever caused it
  useEffect(() => state.afterLayout());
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
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    await navigator.push(
      new SheetRoute<void>(
        () => <SheetDecoration showHandle builder={() => <ResourcesSheetView profile={profile} />} />,
        { name: ResourcesSheet.routeName },
      ),
    );
  }
}
