import { act } from "@testing-library/react";

/** The browser window at a size, as a turn of the device or a keyboard shown gives it, the views following. */
export async function resizeWindow(width: number, height: number): Promise<void> {
  await act(async () => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event("resize"));
  });
}

/** A turn of the device to landscape and back to the window's size before it. */
export async function turnWindowAndBack(): Promise<void> {
  const { innerWidth, innerHeight } = window;
  await resizeWindow(844, 390);
  await resizeWindow(innerWidth, innerHeight);
}
