import { SearchField, useSearchableList } from "../widgets/search_field";
import type { ReactNode } from "react";
import { App } from "../../common/app/app";
import { DebouncePolicy } from "../../common/async/debouncer";
import { CallingCodes, type CallingCodesEntry } from "../../common/countries/calling_codes";
import { Dimension } from "../../common/ui/dimension";
import { ScrollBehaviors } from "../../common/ui/scroll_behaviors";
import { useDeferredRebuild } from "../../common/ui/widgets/deferred_builder";
import { ShadowArea, ShadowContainer } from "../../common/ui/widgets/shadow_container";
import { SheetDecoration } from "../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../common/ui/widgets/sheet_route";
import { LocalizedResources } from "../../localization/localized_resources";
import { type BuildContext, useBuildContext, useMounted } from "../../toolkit/build_context";
import { ScrollConfiguration, ScrollView } from "../../toolkit/scroll/scroll_view";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { CountryFlag } from "../widgets/country_flag";
import { InkWell } from "../widgets/ink_well";
import { filterCountries } from "./countries_filter";
import { ListDivider } from "../../common/ui/widgets/list_divider";

/** Redraws while typing come at most this often. */
export const countriesSheetRebuildDelay = 250;
const MAX_SEARCH_LENGTH = 32;

function buildItemContent(context: BuildContext, entry: CallingCodesEntry, selected: boolean): ReactNode {
  const d = (value: number) => Dimension.of(context, value);
  return (
    <InkWell
      onTap={() => App.navigatorKey.current?.pop(entry.id)}
      style={{ height: d(58), alignItems: "center", paddingInline: d(20), gap: d(14), width: "100%" }}
    >
      <CountryFlag countryCode={entry.countryIsoCode} height={d(36)} />
      <span
        data-country-name=""
        data-selected={selected ? "true" : undefined}
        style={{
          ...TextStyles.textStyleSmall(context, {
            color: Palette.primaryTextColor,
            weight: selected ? TextFontWeight.bold : TextFontWeight.semibold,
          }).toCss(),
          flex: "1 1 auto",
          minWidth: 0,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {LocalizedResources.getCountryNameByIsoCode(entry.countryIsoCode)}
      </span>
      <span
        style={{
          ...TextStyles.textStyleSmall(context, {
            color: Palette.secondaryTextColor,
            weight: selected ? TextFontWeight.bold : TextFontWeight.regular,
          }).toCss(),
          whiteSpace: "nowrap",
        }}
      >
        {entry.getCallingCodePrefix()}
      </span>
    </InkWell>
  );
}

function CountriesSheetView(props: { selectedEntryId: number }): ReactNode {
  const context = useBuildContext("CountriesSheet");
  const mounted = useMounted();
  const deferred = useDeferredRebuild(countriesSheetRebuildDelay);
  const d = (value: number) => Dimension.of(context, value);
  const { state, scrolled } = useSearchableList(context);

  deferred.markAsRebuilt();
  const text = state.filterController.text;
  const entries = filterCountries(CallingCodes.instance.entries, text, LocalizedResources.getCountryNameByIsoCode);
  const onClear = () => {
    setTimeout(() => {
      if (!mounted.current) return;
      state.filterController.clear();
      deferred.rebuild({ policy: DebouncePolicy.alap });
    }, countriesSheetRebuildDelay);
  };

  return (
    <div
      data-testid="countries-sheet"
      style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0 }}
    >
      <div style={{ padding: d(16), paddingTop: d(6) }}>
        <SearchField
          context={context}
          controller={state.filterController}
          focusNode={state.filterFocusNode}
          maxLength={MAX_SEARCH_LENGTH}
          onChanged={() => deferred.rebuild({ policy: DebouncePolicy.alap })}
          onClear={onClear}
        />
      </div>
      <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
        <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
          <ScrollView controller={state.scrollController} style={{ flex: "1 1 auto", minHeight: 0 }}>
            {entries.map((entry, index) => (
              <div key={entry.id}>
                {index > 0 ? <ListDivider insetStart={d(20)} insetEnd={d(20)} /> : null}
                {buildItemContent(context, entry, entry.id === props.selectedEntryId)}
              </div>
            ))}
          </ScrollView>
        </ScrollConfiguration>
        <div style={{ position: "absolute", insetInline: 0, top: 0, pointerEvents: "none" }}>
          <ShadowContainer shadowArea={scrolled ? ShadowArea.inside : ShadowArea.none} color={0} elevation={2} />
        </div>
      </div>
    </div>
  );
}

/** Picks a country calling code, searched by country name. */
export class CountriesSheet {
  /** The id of the tapped row, or null when dismissed or without a navigator. */
  static async show(selectedEntryId: number): Promise<number | null> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return null;
    const result = await navigator.push(
      new SheetRoute<number>(() => (
        <SheetDecoration showHandle builder={() => <CountriesSheetView selectedEntryId={selectedEntryId} />} />
      )),
    );
    return result ?? null;
  }
}
