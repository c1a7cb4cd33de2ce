import { act, render } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { StateContainer, type StoreAction } from "./state_container";
import { type StateChangeHandler, useStoreObserver } from "./store_observer";

interface Meeting {
  readonly clientState: number;
}

function makeContainer(clientState = 0) {
  return new StateContainer<Meeting>({
    reducer: (state: Meeting, action: StoreAction) =>
      action.type === "set" ? { clientState: (action as StoreAction & { value: number }).value } : state,
    initialState: { clientState },
    middleware: (_container, action, next) => next(action),
  });
}

const set = (value: number) => ({ type: "set", value });

function MeetingLabel(props: { getContainer: () => StateContainer<Meeting>; onChange: StateChangeHandler<Meeting> }) {
  const [label, setLabel] = useState(() => `state ${props.getContainer().state.clientState}`);
  useStoreObserver(props.getContainer, (old, next) => {
    props.onChange(old, next);
    if (old.clientState !== next.clientState) setLabel(`state ${next.clientState}`);
  });
  return <span>{label}</span>;
}

describe("useStoreObserver", () => {
  it("hands a view every change as (old, new), starting from the state it first saw", async () => {
    const container = makeContainer(3);
    const getContainer = () => container;
    const pairs: Array<[number, number, boolean]> = [];
    const view = render(
      <MeetingLabel
        getContainer={getContainer}
        onChange={(old, next) => pairs.push([old.clientState, next.clientState, old === next])}
      />,
    );
    expect(view.getByText("state 3")).toBeTruthy();

    await act(async () => {
      container.dispatch(set(4));
      container.dispatch(set(0));
      container.dispatch({ type: "ignored" });
    });
    expect(pairs).toEqual([
      [3, 4, false],
      [4, 0, false],
      [0, 0, true],
    ]);
    expect(view.getByText("state 0")).toBeTruthy();
    view.unmount();
  });

  it("calls a removed view no more, also for a change published before it went away", async () => {
    const container = makeContainer();
    const getContainer = () => container;
    const seen: number[] = [];
    const view = render(
      <MeetingLabel getContainer={getContainer} onChange={(_old, next) => seen.push(next.clientState)} />,
    );
    container.dispatch(set(1));
    view.unmount();
    await act(async () => {});
    container.dispatch(set(2));
    await act(async () => {});
    expect(seen).toEqual([]);
  });
});
