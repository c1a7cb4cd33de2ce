import type { CSSProperties, ReactNode } from "react";
import { App } from "../../common/app/app";
import { cssColor } from "../../toolkit/painting/color";
import { PageRoute } from "../../toolkit/navigator/page_route";
import { Palette } from "../theme/palette";

/** The plain white page of a stand-in route: its lines centred one under another. */
const standInRouteStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 16,
  padding: 24,
  fontFamily: "sans-serif",
  textAlign: "center",
  background: cssColor(Palette.surfaceColor),
};

/** What a stand-in route shows of one input: absent inputs show as nothing. */
function inputText(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** The plain page of a stand-in route: its name and its inputs, one per line. */
function StandInRouteView(props: { name: string; inputs: Readonly<Record<string, unknown>> }): ReactNode {
  return (
    <div data-testid={props.name} data-screen={props.name} style={standInRouteStyle}>
      <h2 style={{ margin: 0 }}>{props.name}</h2>
      {Object.entries(props.inputs).map(([key, value]) => (
        <div key={key} data-input={key}>
          {`${key}: ${inputText(value)}`}
        </div>
      ))}
      <button type="button" data-testid={`${props.name}-close`} onClick={() => App.navigatorKey.current?.pop()}>
        Close
      </button>
    </div>
  );
}

/**
 * Pushes a stand-in route named `name` with its inputs as the route's arguments; it completes with
 * the value it is popped with (tests close it with a result), nothing without a navigator.
 */
export function pushStandInRoute<T>(name: string, inputs: Readonly<Record<string, unknown>>): Promise<T | undefined> {
  const navigator = App.navigatorKey.current;
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push(
    new PageRoute<T>({ name, arguments: inputs, builder: () => <StandInRouteView name={name} inputs={inputs} /> }),
  );
}
