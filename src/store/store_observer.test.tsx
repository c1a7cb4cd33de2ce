/*
 * Checks the two hooks that tie a view to a container: one hands over every published change, the
 * other renders again only for a changed selection. Small probe components show the value on
 * screen and report their calls or renders to arrays the tests compare. Containers publish in
 * microtasks, so dispatches mostly sit inside an async `act`, which lets the deliveries and the
 * renders they cause finish before the assertions.
 */
import { act, render } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { StateContainer, type StoreAction, type StoreSubscription } from "./state_container";
import { type StateChangeHandler, useStoreObserver, useStoreSelector } from "./store_observer";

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
  // The initializer reads the container at the first render; after that the label changes through
  // the handler alone, so a missed change would leave old text on screen.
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
    // One function for the whole test: the hook's effect depends on it, and a new one at each
    // render would cancel and subscribe again.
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
    // The three dispatches run before any delivery, yet none is merged: each old state is the new
    // state of the pair before it, from 3 through 4 to 0.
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
    // Dispatched outside `act`, so the publication is still queued when the next line unmounts the
    // view and its cleanup cancels the subscription.
    container.dispatch(set(1));
    view.unmount();
    await act(async () => {});
    container.dispatch(set(2));
    await act(async () => {});
    expect(seen).toEqual([]);
  });
});

interface Room {
  readonly clientState: number;
  readonly title: string;
}

function makeRoomContainer() {
  return new StateContainer<Room>({
    // Builds a new state object for every action, even one that changes no field, so the selector
    // hook cannot settle on state identity and has to compare the selected values.
    reducer: (state: Room, action: StoreAction) => ({
      ...state,
      ...(action as StoreAction & { room: Partial<Room> }).room,
    }),
    initialState: { clientState: 0, title: "" },
    middleware: (_container, action, next) => next(action),
  });
}

const change = (room: Partial<Room>) => ({ type: "change", room });

/** Shows the selected value after its label, and reports every render's value. */
function Selected<T>(props: {
  label?: string;
  getContainer: () => StateContainer<Room> | null;
  selector: (room: Room) => T;
  equals?: (a: T, b: T) => boolean;
  onRender?: (value: T | undefined) => void;
}) {
  const value = useStoreSelector(props.getContainer, props.selector, props.equals);
  // Runs during the render itself, so the number of reported values is the number of renders.
  props.onRender?.(value);
  // `JSON.stringify` gives undefined for an undefined value, which is how "none" marks a missing
  // container.
  return <span>{`${props.label ?? ""} ${JSON.stringify(value) ?? "none"}`}</span>;
}

describe("useStoreSelector", () => {
  // Returns a fresh object at each call; under the default `Object.is` every published state would
  // count as a change.
  const parity = (room: Room) => ({ even: room.clientState % 2 === 0 });
  const sameParity = (a: { even: boolean }, b: { even: boolean }) => a.even === b.even;

  it.each([
    {
      name: "a value under Object.is",
      // Starting at 0, the title change selects 0 again and renders nothing, 1 renders, 1 with a
      // new title does not, and 2 renders. The parity case likewise skips 2 and 5 and renders for
      // 3 and 6.
      select: (room: Room) => room.clientState as unknown,
      equals: undefined,
      changes: [{ title: "a" }, { clientState: 1 }, { clientState: 1, title: "b" }, { clientState: 2 }],
      shown: ["0", "1", "2"],
    },
    {
      name: "a fresh object under its own equality",
      select: parity as (room: Room) => unknown,
      equals: sameParity as (a: unknown, b: unknown) => boolean,
      changes: [{ clientState: 2 }, { clientState: 3 }, { clientState: 5 }, { clientState: 6 }],
      shown: ['{"even":true}', '{"even":false}', '{"even":true}'],
    },
  ])("renders again only when the selected value changes: $name", async ({ select, equals, changes, shown }) => {
    const container = makeRoomContainer();
    const rendered: string[] = [];
    render(
      <Selected
        getContainer={() => container}
        selector={select}
        equals={equals}
        onRender={(value) => rendered.push(JSON.stringify(value))}
      />,
    );
    // One `act` per change: the hook reads the container's current state, not the published one,
    // so dispatches made together would show just the last value.
    for (const room of changes) await act(async () => container.dispatch(change(room)));
    expect(rendered).toEqual(shown);
  });

  it("keeps the value it shows while equal, also through a new inline selector at every render", async () => {
    const container = makeRoomContainer();
    const seen: Array<{ even: boolean } | undefined> = [];
    const show = (label: string) => (
      <Selected
        label={label}
        getContainer={() => container}
        selector={(room) => parity(room)}
        equals={sameParity}
        onRender={(value) => seen.push(value)}
      />
    );
    const view = render(show("a"));
    // The new inline selector makes the hook build its selection anew; it takes the earlier object
    // over from what the view last showed, because `equals` holds.
    view.rerender(show("b"));
    await act(async () => container.dispatch(change({ clientState: 4 })));
    // Two renders, from `render` and `rerender`: going from 0 to 4 keeps the parity and adds none.
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBe(seen[0]);
    await act(async () => container.dispatch(change({ clientState: 7 })));
    expect(seen.at(-1)).toEqual({ even: false });
  });

  it("stops listening when the view goes away", async () => {
    const container = makeRoomContainer();
    const subscribe = vi.spyOn(container, "subscribe");
    const selector = vi.fn((room: Room) => room.clientState);
    const view = render(<Selected getContainer={() => container} selector={selector} />);
    const subscription = subscribe.mock.results[0].value as StoreSubscription;
    // The hook's cleanup looks `cancel` up on the subscription when it runs, so a spy placed after
    // the subscribing still catches the call.
    const cancel = vi.spyOn(subscription, "cancel");
    view.unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
    // Rendering has already called the selector; clearing leaves calls made after the unmount to
    // be counted.
    selector.mockClear();
    await act(async () => container.dispatch(change({ clientState: 1 })));
    expect(selector).not.toHaveBeenCalled();
  });

  it("gives undefined while there is no container, and follows the container once a render finds it", async () => {
    let container: StateContainer<Room> | null = null;
    const show = (label: string) => (
      <Selected label={label} getContainer={() => container} selector={(room) => room.clientState} />
    );
    const view = render(show("a"));
    expect(view.getByText("a none")).toBeTruthy();

    container = makeRoomContainer();
    // Nobody is subscribed yet, so this 3 reaches the view through the read in the next render,
    // not through a publication.
    container.dispatch(change({ clientState: 3 }));
    view.rerender(show("b"));
    expect(view.getByText("b 3")).toBeTruthy();
    await act(async () => container?.dispatch(change({ clientState: 4 })));
    expect(view.getByText("b 4")).toBeTruthy();
  });
});
