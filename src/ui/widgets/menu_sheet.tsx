import type { ReactNode } from "react";
import { App } from "../../common/app/app";
import { Dimension } from "../../common/ui/dimension";
import { identityKeys } from "../../common/ui/identity_keys";
import { ScrollBehaviors } from "../../common/ui/scroll_behaviors";
import { EmptyWidget } from "../../common/ui/widgets/empty_widget";
import { useExtendedScrollController } from "../../common/ui/widgets/extended_scroll_controller";
import { SheetDecoration } from "../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../common/ui/widgets/sheet_route";
import { Assets } from "../../common/utils/assets";
import { localize } from "../../localization/localization";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import { cssColor } from "../../toolkit/painting/color";
import { ScrollView } from "../../toolkit/scroll/scroll_view";
import { ScrollConfiguration } from "../../toolkit/scroll/scroll_configuration";
import { Image } from "../../toolkit/widgets/image";
import { Palette } from "../theme/palette";
import { TextStyles } from "../theme/text_styles";
import { InkWell } from "./ink_well";
import { FadeOutLine } from "./fade_out_line";

export enum RegularMenuSheetItemStyle {
  normal = "normal",
  /** Rows that delete or remove. */
  destructive = "destructive",
}

/** A row of a menu sheet. */
export abstract class MenuSheetItem {}

/** A row with an icon, a text and the value that choosing it returns. */
export class RegularMenuSheetItem<T> extends MenuSheetItem {
  /** The asset path of the row's image; empty for none. */
  readonly icon: string;
  readonly text: string;
  readonly backgroundColor: number;
  readonly tintIcon: boolean;
  /** The check mark's state, on or off, for a row that has one (one of a set of choices, a toggle); none for a row that offers none. */
  readonly checkMark: boolean | undefined;
  readonly chevron: boolean;
  readonly style: RegularMenuSheetItemStyle;
  readonly value: T;

  /** `icon` is an image name and `text` a text key, both resolved once when the row is made. */
  constructor(f: {
    icon: string;
    text: string;
    value: T;
    backgroundColor?: number;
    tintIcon?: boolean;
    checkMark?: boolean;
    chevron?: boolean;
    style?: RegularMenuSheetItemStyle;
  }) {
    super();
    this.icon = f.icon ? Assets.getImageResource(f.icon) : "";
    this.text = localize(f.text);
    this.backgroundColor = f.backgroundColor ?? Palette.transparentColor;
    this.tintIcon = f.tintIcon ?? true;
    this.checkMark = f.checkMark;
    this.chevron = f.chevron ?? false;
    this.style = f.style ?? RegularMenuSheetItemStyle.normal;
    this.value = f.value;
  }
}

/** A dividing line between rows. */
export class DividerMenuSheetItem extends MenuSheetItem {}

export interface MenuSheetItemOptions {
  backgroundColor?: number;
  /** The check mark's state, on or off, for a row that has one, as assistive technology tells it too; none for a row that offers none. */
  checkMark?: boolean;
  /** The on or off state the row's tap switches, as assistive technology tells it, where a control beside the row draws it. */
  pressed?: boolean;
  chevron?: boolean;
  customWidget?: ReactNode;
  /** An asset path; empty for no icon. */
  icon?: string;
  iconBackgroundColor?: number;
  iconForegroundColor?: number;
  textColor?: number;
  tintIcon?: boolean;
  trailingWidget?: ReactNode;
}

/** A regular row is known by its text, a divider by its kind; `identityKeys` numbers repeats. */
function menuRowIdentity(item: MenuSheetItem): string {
  if (item instanceof RegularMenuSheetItem) return `row:${item.text}`;
  if (item instanceof DividerMenuSheetItem) return "divider";
  return "empty";
}

function MenuSheetView<T>(props: { header?: ReactNode; items: readonly MenuSheetItem[] }): ReactNode {
  const context = useBuildContext("MenuSheet");
  const controller = useExtendedScrollController(context);
  const keys = identityKeys(props.items, menuRowIdentity);
  return (
    <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
      <ScrollView
        controller={controller}
        style={{ paddingBlock: Dimension.of(context, 10), maxHeight: "100%", flex: "0 1 auto" }}
      >
        {props.header ?? null}
        {props.items.map((item, index) => {
          const key = keys[index];
          if (item instanceof RegularMenuSheetItem) {
            const row = item as RegularMenuSheetItem<T>;
            const destructive = row.style === RegularMenuSheetItemStyle.destructive;
            return (
              <div key={key}>
                {MenuSheet.buildItem(context, () => App.navigatorKey.current?.pop(row.value), row.text, {
                  icon: row.icon,
                  backgroundColor: row.backgroundColor,
                  tintIcon: row.tintIcon,
                  checkMark: row.checkMark,
                  chevron: row.chevron,
                  iconBackgroundColor: destructive ? Palette.alertBackgroundColor : undefined,
                  iconForegroundColor: destructive ? Palette.alertColor : undefined,
                  textColor: destructive ? Palette.alertColor : undefined,
                })}
              </div>
            );
          }
          if (item instanceof DividerMenuSheetItem) return <div key={key}>{MenuSheet.buildDivider(context)}</div>;
          return <div key={key}>{EmptyWidget.instance}</div>;
        })}
      </ScrollView>
    </ScrollConfiguration>
  );
}

/** The application's option menu: a bottom sheet of rows; a tapped row closes it with its value. */
export class MenuSheet {
  /**
   * The chosen row's value, or nothing when dismissed, when there are no rows or no navigator. `label`
   * names the sheet for assistive technology by what it offers; without one its first text names it.
   */
  static async show<T>(
    items: readonly MenuSheetItem[],
    { header, label }: { header?: ReactNode; label?: string } = {},
  ): Promise<T | undefined> {
    const navigator = App.navigatorKey.current;
    if (items.length === 0 || !navigator) return undefined;
    const rows = Object.freeze([...items]);
    return navigator.push(
      new SheetRoute<T>(
        () => (
          <SheetDecoration
            shrinkWrap
            showHandle={false}
            builder={() => <MenuSheetView<T> header={header} items={rows} />}
          />
        ),
        { label },
      ),
    );
  }

  /** One row: icon circle, text (or a custom view), check mark, chevron and a trailing view. */
  static buildItem(
    context: BuildContext,
    onTap: (() => void) | null,
    text: string,
    options: MenuSheetItemOptions = {},
  ): ReactNode {
    const d = (value: number) => Dimension.of(context, value);
    const icon = options.icon ?? "";
    const tint =
      (options.tintIcon ?? true) ? cssColor(options.iconForegroundColor ?? Palette.primaryTextColor) : undefined;
    return (
      <InkWell
        onTap={onTap}
        pressed={options.checkMark ?? options.pressed}
        highlightColor={Palette.highlightColor}
        splashColor={Palette.splashColor}
        style={{
          width: "100%",
          minHeight: d(60),
          paddingInline: d(14),
          paddingBlock: d(8),
          alignItems: "center",
          background: cssColor(options.backgroundColor ?? 0),
          transition: "background-color 200ms",
        }}
      >
        {icon ? (
          <>
            <span
              data-menu-icon=""
              style={{
                width: d(38),
                height: d(38),
                flex: "none",
                borderRadius: "50%",
                background: cssColor(options.iconBackgroundColor ?? Palette.lightFillColor),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                transform: `translateY(${d(2)}px)`,
              }}
            >
              {Image.asset(icon, { width: d(18), height: d(18), color: tint })}
            </span>
            <span style={{ flex: `0 0 ${d(14)}px` }} />
          </>
        ) : null}
        <span data-menu-text="" style={{ flex: "1 1 auto", minWidth: 0, display: "flex" }}>
          {options.customWidget ?? (
            <FadeOutLine
              style={TextStyles.textStyleSmall(context, {
                color: options.textColor ?? Palette.primaryTextColor,
              }).toCss()}
            >
              {text}
            </FadeOutLine>
          )}
        </span>
        {options.checkMark ? (
          <>
            <span style={{ flex: `0 0 ${d(10)}px` }} />
            {Image.asset(Assets.getImageResource("ic_check_mark.png"), {
              width: d(14),
              height: d(14),
              color: cssColor(Palette.menuCheckMarkColor),
              // Kept whole beside a text of any length, which fades out instead.
              style: { flex: "none" },
            })}
          </>
        ) : null}
        {options.chevron ? (
          <>
            <span style={{ flex: `0 0 ${d(10)}px` }} />
            {Image.asset(Assets.getImageResource("ic_chevron_right.png"), {
              width: d(14),
              height: d(14),
              color: cssColor(Palette.secondaryTextColor),
              style: { flex: "none" },
            })}
          </>
        ) : null}
        {options.trailingWidget ?? null}
      </InkWell>
    );
  }

  static buildDivider(context: BuildContext): ReactNode {
    return (
      <div
        data-menu-divider=""
        style={{ paddingInline: Dimension.of(context, 14), paddingBlock: Dimension.of(context, 4) }}
      >
        <div style={{ height: Dimension.hairline, background: cssColor(Palette.dividerColor) }} />
      </div>
    );
  }
}
