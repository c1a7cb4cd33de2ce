/*
 * Draws the strip or grid of background choices from the stored session settings and sends taps to
 * the controller. It keeps no selection of its own: a tap goes to the controller, which changes
 * the store, and the changed settings bring a new drawing in which the mark has moved. Built-in
 * tiles come first, then the custom pictures in stored order, then the adding tile, so a tile's
 * index and a custom picture's position differ by the number of built-in tiles. Custom pictures
 * load in steps, from entry to path to URL, and their boxes stay empty until the last step is
 * done.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Assets } from "../../../common/utils/assets";
import { localize } from "../../../localization/localization";
import { SessionVirtualBackgroundType } from "../../../model/session/session_settings";
import { PlatformServices } from "../../../platform/platform_services";
import { useAppPersistentState } from "../../../store/app_state_observers";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { usePictureFileUrl } from "../../widgets/picture_file_url";
import {
  MAX_CUSTOM_VIRTUAL_BACKGROUNDS,
  type SessionVirtualBackgroundCode,
  SessionVirtualBackgroundController,
} from "./session_virtual_background_controller";
import { SessionVirtualBackgroundPalette } from "./session_virtual_background_palette";

/**
 * A fixed choice that is offered whatever the user has stored.
 */
interface _DefaultVirtualBackground {
  readonly type: SessionVirtualBackgroundCode;
  /** A picture name; empty for none and blur. */
  readonly asset: string;
}

/**
 * The order here is the order on screen, and the length is the offset of the first custom tile.
 * The type and the picture name together must be unique, because the selected tile is found by
 * comparing both.
 */
const DEFAULT_BACKGROUNDS: readonly _DefaultVirtualBackground[] = [
  { type: SessionVirtualBackgroundType.none, asset: "" },
  { type: SessionVirtualBackgroundType.blur, asset: "" },
  { type: SessionVirtualBackgroundType.picture, asset: "virtual_background_1.jpg" },
  { type: SessionVirtualBackgroundType.picture, asset: "virtual_background_2.jpg" },
  { type: SessionVirtualBackgroundType.picture, asset: "virtual_background_3.jpg" },
  { type: SessionVirtualBackgroundType.picture, asset: "virtual_background_4.jpg" },
];

const BLUR_PICTURE = "virtual_background_blur.png";
/**
 * Lengths here go through Dimension.of before use, while the two ratios are used as they are. In
 * the raw numbers, a strip of 48 less the top padding of 4 leaves a box 44 high, and the ratio 1.8
 * makes it 79.2 wide.
 */
const STRIP_HEIGHT = 48;
const TILE_PADDING = 4;
const TILE_ASPECT_RATIO = 1.8;
/**
 * The cell must be taller than the box plus its top padding. In raw numbers, a single column 150
 * wide has cells 90 high, while the box takes 150 / 1.8 = 83.3 plus 4, so it fits.
 */
const GRID_CELL_ASPECT_RATIO = 5 / 3;
const GRID_COLUMN_SPACING = 10;
const TILE_RADIUS = 8;
const TEXT_PADDING = 8;
const DELETE_BUTTON_SIZE = 16;
const DELETE_ICON_INSET = 4;
const OWN_BORDER_WIDTH = 1;
const SELECTED_BORDER_WIDTH = 2;

/** The last component of a path or asset key, so that a built-in picture matches as key and as documents copy. */
function lastComponent(path: string): string {
  const separator = PlatformServices.hostSystem.pathSeparator;
  // Takes whichever separator comes last, since asset keys use "/" and file paths use the host's
  // own. With neither present both searches give -1, the cut starts at 0 and the whole text comes
  // back; an empty text stays empty.
  return path.substring(Math.max(path.lastIndexOf("/"), path.lastIndexOf(separator)) + 1);
}

function assetKey(item: _DefaultVirtualBackground): string {
  // An empty name must stay empty rather than become a resource key: the tap handler derives its
  // bundle flag from it, and the none and blur tiles match an empty stored file.
  return item.asset === "" ? "" : Assets.getImageResource(item.asset);
}

/** What the list shows, read from the stored session settings. */
interface Selection {
  readonly type: number;
  /**
   * Empty for none and blur; for a picture it is an asset key, a file path or the bare name of a
   * custom copy.
   */
  readonly file: string;
}

function isDefaultSelected(item: _DefaultVirtualBackground, selection: Selection): boolean {
  // The type alone would mark all four built-in pictures at once, and the file alone could not
  // tell none from blur, whose files are both empty.
  return selection.type === item.type && lastComponent(selection.file) === lastComponent(assetKey(item));
}

/** The custom entry at `index` of the settings current now (a tap uses what is stored, not what was drawn). */
function storedCustomEntry(index: number): string | undefined {
  // Gives undefined when the list has become shorter than `index`, so callers have to check.
  return AppPersistentStateStore.instance.state.settings.sessionSettings.customBackgrounds[index];
}

/** The text of a tile: centred, one line, fading when cut. */
function TileText(props: { context: BuildContext; text: string; color?: number }): ReactNode {
  const { context } = props;
  const style = TextStyles.textStyleExtraSmall(context, {
    weight: TextFontWeight.semibold,
    color: props.color ?? SessionVirtualBackgroundPalette.lightColor,
  });
  // Used for both inline sides, so the text keeps clear of the rounded edges in either reading
  // direction.
  const padding = Dimension.of(context, TEXT_PADDING);
  return (
    <div
      style={{
        ...style.toCss(),
        position: "absolute",
        top: 0,
        bottom: 0,
        insetInline: padding,
        display: "flex",
        alignItems: "center",
        // A text that fits stays centred and whole; a longer one starts at the start and fades at the end.
        justifyContent: "safe center",
        whiteSpace: "nowrap",
        overflow: "hidden",
        maskImage: "linear-gradient(to var(--fade-end, right), black calc(100% - 1em), transparent)",
      }}
    >
      {props.text}
    </div>
  );
}

/**
 * Fills the nearest positioned ancestor, which is the tile's box, and crops the picture instead of
 * distorting it.
 */
const cover: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" };

function CustomPicture(props: { entry: string }): ReactNode {
  // Null means the path is not known yet. Finding it is asynchronous because the documents folder
  // has to be asked for.
  const [file, setFile] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect alone. A path that arrives after unmounting or after a
    // change of entry finds it false and is dropped, so a late answer cannot replace a newer one.
    let live = true;
    // A folder that cannot be reached leaves the box empty, as a file that cannot be read does.
    void SessionVirtualBackgroundController.instance.getCustomVirtualBackgroundFile(props.entry).then(
      (path) => live && setFile(path),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [props.entry]);
  // The file part is a component of its own so that its hook runs only with a real path; a hook
  // cannot be called conditionally inside this one.
  return file === null ? null : <CustomPictureFile file={file} />;
}

function CustomPictureFile(props: { file: string }): ReactNode {
  const { url } = usePictureFileUrl(props.file);
  // There is no URL to draw yet, so the box stays empty for now.
  if (url === null) return null;
  // Drawn as the box's background: a file that does not decode leaves the box empty rather than a broken mark.
  return (
    <div
      data-picture={props.file}
      style={{ ...cover, backgroundImage: `url("${url}")`, backgroundSize: "cover", backgroundPosition: "center" }}
    />
  );
}

/**
 * `index` is the position among the custom pictures, not the tile's index: the first custom tile
 * is tile 6 but has position 0.
 */
function DeleteButton(props: { context: BuildContext; index: number }): ReactNode {
  const { context, index } = props;
  const size = Dimension.of(context, DELETE_BUTTON_SIZE);
  // The inset is taken off both sides of the icon: in raw numbers 16 - 2 * 4 leaves a cross of 8.
  const inset = Dimension.of(context, DELETE_ICON_INSET);
  return (
    <button
      type="button"
      data-testid={`virtual-background-delete-${index}`}
      aria-label={localize("Delete")}
      onClick={(event) => {
        // The button lies inside the tile's clickable box. Without this the same click would also
        // select the picture that is being deleted.
        event.stopPropagation();
        // The controller checks the index against the list stored when its lock comes free, so one
        // past the end does nothing. Deleting the selected picture also sets the choice back to
        // none, which moves the mark to the first tile.
        SessionVirtualBackgroundController.instance.deleteCustomVirtualBackgroundAt(index);
      }}
      style={{
        position: "absolute",
        top: 0,
        insetInlineEnd: 0,
        width: size,
        height: size,
        padding: inset,
        border: "none",
        borderRadius: Dimension.unbounded,
        background: cssColor(SessionVirtualBackgroundPalette.lightColor),
        display: "flex",
        cursor: "pointer",
      }}
    >
      {Image.asset(Assets.getImageResource("ic_close.png"), {
        width: size - 2 * inset,
        height: size - 2 * inset,
        color: cssColor(SessionVirtualBackgroundPalette.deleteIconColor),
      })}
    </button>
  );
}

type TileKind = "none" | "blur" | "builtin" | "custom" | "add";

/** One tile: the padding by its place, the rounded box, the mark when chosen. */
function Tile(props: {
  context: BuildContext;
  index: number;
  /**
   * Only written out as a data attribute here; the look of the tile follows from the other props
   * and the children.
   */
  kind: TileKind;
  /**
   * The first and last tiles drop their outer side padding, so a row lines up with the edges of
   * its container.
   */
  first: boolean;
  last: boolean;
  /** In the strip the box takes the height and follows with its width; in the grid the other way round. */
  grid: boolean;
  selected: boolean;
  /**
   * Null leaves the box without a colour of its own, for tiles that a picture covers.
   */
  fill: number | null;
  ownBorder: boolean;
  onTap: () => void;
  children?: ReactNode;
}): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  // Selection wins over the tile's own border, so the none tile goes from a width of 1 to 2 when
  // chosen. The border is drawn on an overlay, so the change does not move or resize the content.
  const border = props.selected
    ? `${d(SELECTED_BORDER_WIDTH)}px solid ${cssColor(SessionVirtualBackgroundPalette.selectedBorderColor)}`
    : props.ownBorder
      ? `${d(OWN_BORDER_WIDTH)}px solid ${cssColor(SessionVirtualBackgroundPalette.lightColor)}`
      : "none";
  return (
    <div
      data-testid={`virtual-background-item-${props.index}`}
      data-kind={props.kind}
      data-selected={props.selected}
      data-first={props.first}
      data-last={props.last}
      style={{
        boxSizing: "border-box",
        height: "100%",
        paddingTop: d(TILE_PADDING),
        paddingInlineStart: props.first ? 0 : d(TILE_PADDING),
        paddingInlineEnd: props.last ? 0 : d(TILE_PADDING),
        display: "flex",
        alignItems: "flex-start",
        justifyContent: "center",
      }}
    >
      <div
        role="button"
        tabIndex={0}
        onClick={props.onTap}
        onKeyDown={(event) => {
          if (event.key === "Enter") props.onTap();
        }}
        style={{
          position: "relative",
          boxSizing: "border-box",
          aspectRatio: `${TILE_ASPECT_RATIO}`,
          ...(props.grid ? { width: "100%" } : { height: "100%" }),
          overflow: "hidden",
          borderRadius: d(TILE_RADIUS),
          background: props.fill === null ? undefined : cssColor(props.fill),
          cursor: "pointer",
        }}
      >
        {props.children}
        {/* The mark lies over the picture, so a picture covers the box whole. */}
        <div style={{ position: "absolute", inset: 0, borderRadius: d(TILE_RADIUS), border, pointerEvents: "none" }} />
      </div>
    </div>
  );
}

/**
 * The choice of backgrounds: none, blur, the four built-in pictures, the user's own pictures and,
 * while fewer than five, a tile that adds one; a horizontal strip or a grid of `gridCrossAxisItemCount` columns.
 */
export function SessionVirtualBackgroundList(props: { grid: boolean; gridCrossAxisItemCount: number }): ReactNode {
  const context = useBuildContext("SessionVirtualBackgroundList");
  const d = (value: number) => Dimension.of(context, value);
  const sessionSettings = useAppPersistentState((state) => state.settings)?.sessionSettings;
  // Nothing is drawn until settings exist. The return stands after the hooks, which must run in
  // the same order on each render.
  if (!sessionSettings) return null;
  const controller = SessionVirtualBackgroundController.instance;
  const selection: Selection = {
    type: sessionSettings.virtualBackgroundType,
    file: sessionSettings.virtualBackgroundFile,
  };
  const customs = sessionSettings.customBackgrounds;
  // The controller tests the same limit before and after picking; hiding the tile only spares the
  // user a tap without effect.
  const addShown = customs.length < MAX_CUSTOM_VIRTUAL_BACKGROUNDS;
  // With two custom pictures this is 6 + 2 + 1 = 9; with five the adding tile goes and it is 6 + 5
  // = 11.
  const count = DEFAULT_BACKGROUNDS.length + customs.length + (addShown ? 1 : 0);
  // A count of zero would make the remainders below NaN and the grid template invalid, so at least
  // one column is used.
  const columns = Math.max(1, props.gridCrossAxisItemCount);
  // In a grid of 4 columns, index 3 is last in its row and index 4 is first in the next; with one
  // column each tile is both. A final row that is not full has no last tile, as only the column
  // decides. In the strip the ends are index 0 and count - 1.
  const place = (index: number) =>
    props.grid
      ? { first: index % columns === 0, last: index % columns === columns - 1, grid: true }
      : { first: index === 0, last: index + 1 === count, grid: false };

  const tiles: { key: string; node: ReactNode }[] = DEFAULT_BACKGROUNDS.map((item, index) => {
    const key = assetKey(item);
    const kind: TileKind =
      item.type === SessionVirtualBackgroundType.none
        ? "none"
        : item.type === SessionVirtualBackgroundType.blur
          ? "blur"
          : "builtin";
    // None and blur occur once each, so the kind serves as their key, while pictures need their
    // names. On a tap, the resource key is non-empty only for pictures, so only they are passed on
    // as bundle assets.
    return {
      key: kind === "builtin" ? item.asset : kind,
      node: (
        <Tile
          context={context}
          index={index}
          kind={kind}
          {...place(index)}
          selected={isDefaultSelected(item, selection)}
          fill={kind === "none" ? SessionVirtualBackgroundPalette.noneTileColor : null}
          ownBorder={kind === "none"}
          onTap={() => controller.setVirtualBackground(item.type, key, key !== "")}
        >
          {kind === "none" && <TileText context={context} text={localize("@[context@virtualbackground.item] None")} />}
          {kind === "blur" && (
            <>
              {Image.asset(Assets.getImageResource(BLUR_PICTURE), { fit: "cover", style: cover })}
              <TileText context={context} text={localize("@[context@virtualbackground.item] Blur")} />
            </>
          )}
          {kind === "builtin" && Image.asset(key, { fit: "cover", style: cover })}
        </Tile>
      ),
    };
  });
  // Counts how often each entry has come up so far. Entries a, b, a get the keys custom:1:a,
  // custom:1:b and custom:2:a. Without a position in the key, removing one picture leaves the
  // others mounted, and they need not load again.
  const seen = new Map<string, number>();
  customs.forEach((entry, position) => {
    // The tile index decides padding and test id; `position` is what the stored list and the
    // controller's delete understand.
    const index = DEFAULT_BACKGROUNDS.length + position;
    // The same entry may be stored twice; its occurrence tells the tiles apart.
    const occurrence = (seen.get(entry) ?? 0) + 1;
    seen.set(entry, occurrence);
    tiles.push({
      key: `custom:${occurrence}:${entry}`,
      node: (
        <Tile
          context={context}
          index={index}
          kind="custom"
          {...place(index)}
          selected={selection.file === entry}
          fill={null}
          ownBorder={false}
          onTap={() => {
            // The list may have changed since this tile was drawn. If the position no longer
            // exists the tap is ignored, rather than selecting a picture that has gone.
            const stored = storedCustomEntry(position);
            if (stored !== undefined)
              controller.setVirtualBackground(SessionVirtualBackgroundType.picture, stored, false);
          }}
        >
          <CustomPicture entry={entry} />
          <DeleteButton context={context} index={position} />
        </Tile>
      ),
    });
  });
  if (addShown) {
    // The adding tile is already part of `count`, so it takes the last index: 8 when there are two
    // custom pictures.
    const index = count - 1;
    // Never marked as selected, because it stands for an action. A picture added through it
    // becomes the stored choice, and the mark then appears on that picture's own tile.
    tiles.push({
      key: "add",
      node: (
        <Tile
          context={context}
          index={index}
          kind="add"
          {...place(index)}
          selected={false}
          fill={SessionVirtualBackgroundPalette.lightColor}
          ownBorder={false}
          onTap={() => controller.pickAndAddCustomVirtualBackground()}
        >
          <TileText
            context={context}
            text={localize("@[context@virtualbackground.item] Custom")}
            color={SessionVirtualBackgroundPalette.addTextColor}
          />
        </Tile>
      ),
    });
  }

  // In the strip the height is fixed and widths follow from it. The wrappers pass the full height
  // down and must not shrink, so tiles that do not fit make the strip scroll.
  if (!props.grid) {
    return (
      <div
        data-testid="virtual-background-list"
        data-grid="false"
        style={{ height: d(STRIP_HEIGHT), display: "flex", overflowX: "auto", overflowY: "hidden", flex: "none" }}
      >
        {tiles.map((tile) => (
          <div key={tile.key} style={{ height: "100%", flex: "none" }}>
            {tile.node}
          </div>
        ))}
      </div>
    );
  }
  // In the grid the column width comes first and the cell's ratio gives the row height. The zero
  // minimums let columns become narrower than their content, so a long label cannot widen its
  // column.
  return (
    <div
      data-testid="virtual-background-list"
      data-grid="true"
      style={{
        display: "grid",
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        columnGap: d(GRID_COLUMN_SPACING),
        alignContent: "start",
        overflowY: "auto",
      }}
    >
      {tiles.map((tile) => (
        <div key={tile.key} style={{ aspectRatio: `${GRID_CELL_ASPECT_RATIO}`, minWidth: 0 }}>
          {tile.node}
        </div>
      ))}
    </div>
  );
}
