/*
 * Pushes a sheet that lists the countries the phone line can dial, fetched from the server after
 * the sheet opens. The sheet view holds one CountriesView value and replaces it whole as the load
 * moves from blank to progress to a list or a text, while the content part only draws that value.
 * Popping the route and unmounting both interrupt the same Interruptable, and the mounted and
 * popped refs keep late work from starting or reaching the state. Rows mark countries that take
 * only fixed or only mobile numbers, and a tap on such a row explains the limit in a snack.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { App } from "../../../common/app/app";
import { InterruptedException, Interruptable } from "../../../common/async/interruptable";
import { Dimension } from "../../../common/ui/dimension";
import { identityKeys } from "../../../common/ui/identity_keys";
import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
import {
  type ExtendedScrollController,
  useExtendedScrollController,
} from "../../../common/ui/widgets/extended_scroll_controller";
import { ShadowContainer } from "../../../common/ui/widgets/shadow_container";
import { ShadowArea } from "../../../common/ui/widgets/shadow_area";
import { SheetDecoration } from "../../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../../common/ui/widgets/sheet_route";
import { Bits } from "../../../common/utils/bits";
import { Logger } from "../../../common/utils/logger";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { AccountCountry } from "../../../model/account_country";
import { ServerRequestPullSoftPhoneCountries } from "../../../serverapi/server_request_pull_soft_phone_countries";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { type BuildContext, useBuildContext, useMounted } from "../../../toolkit/build_context";
import { useOnRoutePopped } from "../../../toolkit/navigator/navigator_context";
import { cssColor } from "../../../toolkit/painting/color";
import { ScrollView } from "../../../toolkit/scroll/scroll_view";
import { CircularProgressIndicator } from "../../../toolkit/widgets/alert_dialog";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { CountryFlag } from "../../widgets/country_flag";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { InkWell } from "../../widgets/ink_well";
import { SheetSecondaryTitle } from "../../widgets/titles";

/** The kind of countries `show` lists: those of the international plan. */
const INTERNATIONAL = 1;
/**
 * Goes into the row's style as it is, while the row's padding, gap and flag height pass through
 * Dimension.of.
 */
const ROW_HEIGHT = 52;
const HINT_COLOR = 0xff8993a4;
const MARKER_COLOR = 0xffb9bbbe;

/**
 * A function and not a constant, so the palette is asked at each draw and not once when the module
 * loads.
 */
const textColor = () => Palette.getColor(0xff233d58, { ovmTheme: 0xff1d222b });

/**
 * The numbers field is a set of bits, and a country may have both. With both bits set, this test
 * and the mobile one are both false, so such a country gets no marker and no snack.
 */
const fixedOnly = (country: AccountCountry) =>
  Bits.has(country.numbers, AccountCountry.numbersFixed) && !Bits.has(country.numbers, AccountCountry.numbersMobile);
const mobileOnly = (country: AccountCountry) =>
  Bits.has(country.numbers, AccountCountry.numbersMobile) && !Bits.has(country.numbers, AccountCountry.numbersFixed);

function nameOf(country: AccountCountry): string {
  return LocalizedResources.getCountryNameByIsoCode(country.code);
}

/** The countries the line can call, sorted by their names in the current language. */
async function loadCountries(interruptable: Interruptable): Promise<AccountCountry[]> {
  const state = AppPersistentStateStore.instance.state;
  const subscription = state.account.profile?.subscription;
  // Without a profile no request is made. The empty list counts as a successful load, so the sheet
  // shows the text for no countries and not the error text.
  if (!state.account.profile) return [];
  const request = new ServerRequestPullSoftPhoneCountries(
    interruptable,
    state.config?.apiUrl ?? "",
    subscription?.accessToken,
  );
  const answer = await interruptable.exec(() => request.pull());
  // Countries without any number bit cannot be dialled and are dropped. The filter also makes a
  // new array, so the in-place sort below leaves the server's answer as it was.
  const countries = answer.filter((country) => country.numbers !== 0);
  // Looks each name up once before sorting, because the sort compares a country several times. The
  // key is the country object, so two entries with the same code do not overwrite each other.
  const names = new Map(countries.map((country) => [country, nameOf(country)]));
  const name = (country: AccountCountry) => names.get(country) ?? "";
  // Equal names compare as 0, and the stable sort then keeps them in the order the server sent
  // them.
  return countries.sort((a, b) => (name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0));
}

/**
 * A country that takes both kinds of numbers matches neither branch, so tapping its row shows no
 * snack.
 */
function onRowTap(country: AccountCountry): void {
  if (fixedOnly(country)) {
    Snack.showDefault(
      SnackType.info,
      localize("You are only able to dial fixed or landline numbers in the specific country"),
    );
  } else if (mobileOnly(country)) {
    Snack.showDefault(SnackType.info, localize("You are only able to dial mobile numbers in the specific country"));
  }
}

function CountryRow(props: { context: BuildContext; country: AccountCountry }): ReactNode {
  const { context, country } = props;
  const d = (value: number) => Dimension.of(context, value);
  // An empty marker means the country is not limited to one kind. The span below is then left out
  // altogether, so the flex gap adds no space after the name.
  const marker = fixedOnly(country) ? localize("Fixed") : mobileOnly(country) ? localize("Mobile") : "";
  return (
    <InkWell onTap={() => onRowTap(country)} style={{ display: "block", width: "100%" }}>
      <div
        data-testid={`soft-phone-country-${country.code}`}
        style={{
          height: ROW_HEIGHT,
          display: "flex",
          alignItems: "center",
          paddingInline: d(14),
          gap: d(6),
          boxSizing: "border-box",
        }}
      >
        <CountryFlag countryCode={country.code === "" ? "unknown" : country.code} height={d(28)} />
        <FadeOutLine
          testId="soft-phone-country-name"
          style={{
            ...TextStyles.textStyleSmall(context, { color: textColor(), weight: TextFontWeight.bold }).toCss(),
            flex: "1 1 auto",
            minWidth: 0,
          }}
        >
          {nameOf(country)}
        </FadeOutLine>
        {marker === "" ? null : (
          <span
            data-testid="soft-phone-country-marker"
            style={TextStyles.textStyleSmall(context, { color: MARKER_COLOR }).toCss()}
          >
            {marker}
          </span>
        )}
      </div>
    </InkWell>
  );
}

/**
 * The fields are read in a fixed order: loading wins, then a list with entries, then the text. A
 * value with loading set therefore shows progress whatever its other fields hold.
 */
interface CountriesView {
  readonly loading: boolean;
  readonly countries: readonly AccountCountry[];
  readonly emptyText: string;
}

function Content(props: { context: BuildContext; view: CountriesView; scrollController: ExtendedScrollController }) {
  const { context, view } = props;
  const d = (value: number) => Dimension.of(context, value);
  if (view.loading) {
    return (
      <div
        data-testid="soft-phone-countries-progress"
        style={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <CircularProgressIndicator
          strokeWidth={d(1)}
          color={cssColor(Palette.getColor(0xfff88517, { ovmTheme: 0xff6c5cd1 }))}
        />
      </div>
    );
  }
  if (view.countries.length > 0) {
    // Keys are built from code and id and not from the position alone. The lookup by index below
    // relies on identityKeys returning one key per country in the same order.
    const keys = identityKeys(view.countries, (country) => `${country.code}-${country.id}`);
    return (
      <ScrollView controller={props.scrollController} style={{ flex: "1 1 auto", minHeight: 0 }}>
        <div data-testid="soft-phone-countries-list">
          {view.countries.map((country, index) => (
            <CountryRow key={keys[index]} context={context} country={country} />
          ))}
        </div>
      </ScrollView>
    );
  }
  // Also drawn before the load starts and after an interrupted one. The text is empty then, so the
  // area under the hint stays blank.
  return (
    <div
      data-testid="soft-phone-countries-empty"
      style={{
        ...TextStyles.textStyleMedium(context, { color: textColor() }).toCss(),
        flex: "1 1 auto",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        whiteSpace: "pre-wrap",
        padding: d(40),
      }}
    >
      {view.emptyText}
    </div>
  );
}

function SoftPhoneCountriesSheetView(): ReactNode {
  const context = useBuildContext("SoftPhoneCountriesSheet");
  const mounted = useMounted();
  const d = (value: number) => Dimension.of(context, value);
  const scrollController = useExtendedScrollController(context);
  // Starts with loading off, so the first draw is blank. The progress circle comes only once the
  // timer in the effect has fired.
  const [view, setView] = useState<CountriesView>({ loading: false, countries: [], emptyText: "" });
  // A ref and not state, because the timer must read the newest value and a change to it needs no
  // redraw.
  const popped = useRef(false);
  // Gives the route callback access to the Interruptable that the effect creates.
  const load = useRef<Interruptable | null>(null);
  // Closed, the sheet still slides out before it unmounts: an answer or a failure then shows nothing.
  useOnRoutePopped(
    useCallback(() => {
      // The flag covers a pop that comes before the timer has fired: the timer then returns
      // without starting a request.
      popped.current = true;
      load.current?.interrupt();
    }, []),
  );

  // Each run of the effect makes its own Interruptable. Since the load waits for a timer, a mount
  // that is cleaned up at once cancels it before any request is sent.
  useEffect(() => {
    const interruptable = new Interruptable();
    load.current = interruptable;
    // Loaded once, on the turn after the sheet first shows.
    const timer = setTimeout(() => {
      if (!mounted.current || popped.current) return;
      setView({ loading: true, countries: [], emptyText: "" });
      loadCountries(interruptable).then(
        (countries) => {
          // The text is set beside a filled list too, but the content draws it only when the list
          // is empty.
          if (mounted.current) setView({ loading: false, countries, emptyText: localize("No countries found") });
        },
        (error: unknown) => {
          // Once the view is unmounted a failure is dropped entirely, including its log line.
          if (!mounted.current) return;
          // An interruption is an expected end of the load, so it is not logged and leaves a blank
          // text. Every other error is logged and shown as a failed load.
          const interrupted = error instanceof InterruptedException;
          if (!interrupted) Logger.e(`Failed to load the phone line's countries: ${error}`);
          setView({
            loading: false,
            countries: [],
            emptyText: interrupted
              ? ""
              : localize("Failed to load countries.@[break]Please check you Internet connection and try again later."),
          });
        },
      );
    }, 0);
    // Both steps are needed: clearing the timer stops a load that has not begun, and the interrupt
    // reaches one that is already running.
    return () => {
      clearTimeout(timer);
      interruptable.interrupt();
    };
  }, [mounted]);

  // The zero minimum heights let the flex children shrink below their content, so the list scrolls
  // inside the sheet and does not stretch it. The shadow lies over the hint and the top of the
  // list, and ignores pointer events so that taps and scrolling pass through it.
  return (
    <div
      data-testid="soft-phone-countries-sheet"
      style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
    >
      <SheetSecondaryTitle text={localize("Countries list")} />
      <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
        <div
          data-testid="soft-phone-countries-hint"
          style={{
            ...TextStyles.textStyleExtraSmall(context, { color: HINT_COLOR }).toCss(),
            textAlign: "center",
            padding: d(20),
          }}
        >
          {localize(
            "The International plan allows you to call mobile and fixed phone lines in the following countries.",
          )}
        </div>
        <Content context={context} view={view} scrollController={scrollController} />
        <div style={{ position: "absolute", insetInline: 0, top: 0, pointerEvents: "none" }}>
          <ShadowContainer shadowArea={ShadowArea.inside} color={0} elevation={2.5} />
        </div>
      </div>
    </div>
  );
}

/** The countries the phone line's international plan can call; it informs and returns no choice. */
export class SoftPhoneCountriesSheet {
  static readonly routeName = "SoftPhoneCountriesSheet";

  /** Completes with null when the sheet closes, at once without a navigator. */
  static async show(): Promise<number | null> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return null;
    await navigator.push(
      new SheetRoute(() => <SheetDecoration showHandle builder={() => <SoftPhoneCountriesSheetView />} />, {
        name: SoftPhoneCountriesSheet.routeName,
      }),
    );
    return null;
  }

  /** The kind of countries the sheet lists (1: the international list). */
  static readonly countriesType = INTERNATIONAL;
}
