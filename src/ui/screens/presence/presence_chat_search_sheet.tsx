/*
 * Lets the user search one team chat inside a sheet that carries a navigator of its own. The
 * static show function pushes the sheet on the application's navigator, and the component then
 * creates the inner navigator, with the search page at its bottom, once per mount. Stack changes
 * in the inner navigator reach the component through the observer and cause a late redraw, in
 * which the header asks canPop again. Both ways back, the header's button and the route's own pop,
 * work on that inner stack, so the sheet closes only when nothing covers the search page.
 */
import { type ReactNode, useEffect, useState } from "react";
import { App } from "../../../common/app/app";
import { Dimension } from "../../../common/ui/dimension";
import { FocusScopeExtension } from "../../../common/ui/extensions";
import { SheetDecoration } from "../../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../../common/ui/widgets/sheet_route";
import { TapRegion } from "../../../common/ui/widgets/tap_region";
import { Assets } from "../../../common/utils/assets";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { useBuildContext, useMounted } from "../../../toolkit/build_context";
import { Navigator } from "../../../toolkit/navigator/navigator";
import type { NavigatorObserver } from "../../../toolkit/navigator/navigator_observer";
import { useRouteWillPop } from "../../../toolkit/navigator/navigator_context";
import { NavigatorView } from "../../../toolkit/navigator/navigator_view";
import { PageRoute } from "../../../toolkit/navigator/page_route";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { InkWell } from "../../widgets/ink_well";
import { SheetSecondaryTitle } from "../../widgets/titles";
import { PresenceChatSearchInitialPage } from "./presence_chat_search_initial_page";

/** Tells its one listener of every change of the observed navigator's stack. */
class SearchNavigatorObserver implements NavigatorObserver {
  /**
   * One slot, not a list: a second subscribe would replace the first listener. While it is null,
   * stack changes are dropped.
   */
  private _listener: (() => void) | null = null;

  subscribe(listener: () => void): void {
    this._listener = listener;
  }

  unsubscribe(): void {
    this._listener = null;
  }

  didPush(): void {
    this._listener?.();
  }

  didPop(): void {
    this._listener?.();
  }

  didRemove(): void {
    this._listener?.();
  }

  didReplace(): void {
    this._listener?.();
  }
}

/** The search's own stack: the search page at its bottom, kept while the messages of a hit cover it. */
function createSearchNavigator(
  chatRef: number,
  observer: SearchNavigatorObserver,
  sheetShown: () => boolean,
): Navigator {
  // The observer is handed over at construction, before the component's effect has subscribed to
  // it, so a change reported earlier than that reaches nobody.
  return new Navigator({
    observers: [observer],
    initialRoutes: [
      new PageRoute({
        name: "/",
        maintainState: true,
        transitionDuration: 0,
        // sheetShown goes down as a function, so the page can ask for the sheet's state at the
        // moment it needs it and not as it was at build time.
        builder: () => <PresenceChatSearchInitialPage chatRef={chatRef} sheetShown={sheetShown} />,
      }),
    ],
  });
}

function BackButton(props: { onTap: () => void }): ReactNode {
  const context = useBuildContext("PresenceChatSearchBack");
  const d = (value: number) => Dimension.of(context, value);
  return (
    <InkWell
      onTap={props.onTap}
      label={localize("Back")}
      borderRadius={d(4)}
      highlightColor={Palette.highlightColor}
      style={{ paddingInline: d(20), paddingBlock: d(12) }}
    >
      <span data-testid="presence-chat-search-back" style={{ display: "flex" }}>
        {Image.asset(Assets.getImageResource("ic_chevron_left.png"), {
          width: d(12),
          height: d(12),
          color: cssColor(Palette.titleButtonColor),
        })}
      </span>
    </InkWell>
  );
}

/** The message search of one team chat: a search page and, over it, the messages around a tapped hit. */
export function PresenceChatSearchSheet(props: { chatRef: number; route?: SheetRoute<void> }): ReactNode {
  const context = useBuildContext("PresenceChatSearchSheet");
  const mounted = useMounted();
  const [observer] = useState(() => new SearchNavigatorObserver());
  const { route } = props;
  // The initializer runs once per mount. A later change of chatRef or route therefore does not
  // reach this navigator; another chat needs a new mount. Without a route the sheet counts as
  // shown.
  const [navigator] = useState(() => createSearchNavigator(props.chatRef, observer, () => route?.isActive ?? true));
  // The number itself is not read; raising it makes the component render and evaluate canPop anew.
  const [, redraw] = useState(0);

  useEffect(() => {
    // The header follows the stack on a later turn: its back button shows while a hit is open.
    observer.subscribe(() =>
      setTimeout(() => {
        // Unsubscribing does not cancel a timer that is already set, so one may fire after
        // unmount; this check drops it.
        if (mounted.current) redraw((n) => n + 1);
      }, 0),
    );
    return () => observer.unsubscribe();
  }, [observer, mounted]);
  // The back closes the page pushed over the search first, then the sheet.
  useRouteWillPop(() => {
    // True lets the sheet's route pop, false holds it. With a hit's messages over the search, the
    // first back pops them and answers false; on the second canPop is false and the sheet closes.
    if (!navigator.canPop) return true;
    navigator.pop();
    return false;
  });

  return (
    <TapRegion
      onTap={() => FocusScopeExtension.clearFocus(context)}
      style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0 }}
    >
      <div data-testid="presence-chat-search-sheet" data-chat-ref={props.chatRef} style={{ position: "relative" }}>
        <SheetSecondaryTitle text={LocalizedResources.miscSearch} />
        {navigator.canPop ? (
          <div style={{ position: "absolute", insetInlineStart: 0, top: 0, bottom: 0, display: "flex" }}>
            <BackButton onTap={() => navigator.pop()} />
          </div>
        ) : null}
      </div>
      <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0 }}>
        <NavigatorView navigator={navigator} />
      </div>
    </TapRegion>
  );
}

/** Opens the sheet on the application's navigator; completes when it closes (at once without a navigator). */
PresenceChatSearchSheet.show = async (chatRef: number): Promise<void> => {
  const navigator = App.navigatorKey.current;
  if (!navigator) return;
  // The builder uses route inside its own initializer. That works because the builder runs after
  // the assignment, and it is why the type is written out: TypeScript cannot infer it from a
  // circular reference.
  const route: SheetRoute<void> = new SheetRoute<void>(
    () => (
      <SheetDecoration
        showHandle
        trackContentDragGesture={false}
        builder={() => <PresenceChatSearchSheet chatRef={chatRef} route={route} />}
      />
    ),
    { name: "PresenceChatSearchSheet", arguments: chatRef },
  );
  await navigator.push(route);
};
