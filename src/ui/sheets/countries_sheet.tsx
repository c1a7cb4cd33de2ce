/*
 * Shows the calling codes in a searchable sheet and answers with the id of the tapped one.
 * `CountriesSheet.show` pushes a route whose content is the searchable list; the list hands its
 * search text to `filterCountries` and draws each kept entry as a row. A tap pops the route with
 * the entry's id, and that value completes the push that `show` is waiting on.
 */
import type { ReactNode } from "react";
import { App } from "../../common/app/app";
import { DebouncePolicy } from "../../common/async/debouncer";
import { CallingCodes, type CallingCodesEntry } from "../../common/countries/calling_codes";
import { Dimension } from "../../common/ui/dimension";
import { SheetDecoration } from "../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../common/ui/widgets/sheet_route";
import { LocalizedResources } from "../../localization/localized_resources";
import type { BuildContext } from "../../toolkit/build_context";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { CountryFlag } from "../widgets/country_flag";
import { InkWell } from "../widgets/ink_well";
import { filterCountries } from "./countries_filter";
import { SearchableListSheet } from "./searchable_list_sheet";

/** Redraws while typing come at most this often. */
export const countriesSheetRebuildDelay = 250;

/**
 * One row: flag, name and calling code prefix. The tap closes the sheet through the app's
 * navigator, so the row needs no callback from the view. The name takes up the free width and is
 * cut after two lines, while the prefix stays on one line.
 */
function buildItemContent(context: BuildContext, entry: CallingCodesEntry, selected: boolean): ReactNode {
  const d = (value: number) => Dimension.of(context, value);
  return (
    <InkWell
      onTap={() => App.navigatorKey.current?.pop(entry.id)}
      current={selected}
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

/**
 * Selection is a plain comparison of ids, so an id that no entry has, such as -1, leaves every row
 * unmarked. The marking is decided per row and does not affect filtering or order.
 */
function CountriesSheetView(props: { selectedEntryId: number }): ReactNode {
  return (
    <SearchableListSheet
      name="CountriesSheet"
      testId="countries-sheet"
      rebuildDelay={countriesSheetRebuildDelay}
      clearPolicy={DebouncePolicy.alap}
      items={(text) => filterCountries(CallingCodes.instance.entries, text, LocalizedResources.getCountryNameByIsoCode)}
      keyOf={(entry) => entry.id}
      row={(context, entry) => buildItemContent(context, entry, entry.id === props.selectedEntryId)}
      dividerInset={{ start: 20, end: 20 }}
    />
  );
}

/** Picks a country calling code, searched by country name. */
export class CountriesSheet {
  /** The id of the tapped row, or null when dismissed or without a navigator. */
  static async show(selectedEntryId: number): Promise<number | null> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return null;
    // Completes when the route is popped, with the id given by the row's tap or with nothing when
    // the sheet is dismissed.
    const result = await navigator.push(
      new SheetRoute<number>(
        () => <SheetDecoration showHandle builder={() => <CountriesSheetView selectedEntryId={selectedEntryId} />} />,
        // It shows no title: its first text would name it, a country's.
        { label: LocalizedResources.miscCountryCode },
      ),
    );
    // Only a missing result becomes null; `??` would let an id of 0 through, where `||` would turn
    // it into a dismissal.
    return result ?? null;
  }
}
