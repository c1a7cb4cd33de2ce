import { type RenderResult, render } from "@testing-library/react";
import type { ReactNode } from "react";
import type { AppRenderer } from "../app/app_main";
import { AuthenticatedCipher } from "../platform/crypto/authenticated_cipher";
import type { AppHarness } from "./app_harness";

const STATE_FILE = "/documents/app_state.json";

/** Renders each root view the entry shows into the same place, as the web entry's root does. */
export function rootRenderer(): AppRenderer {
  let result: RenderResult | null = null;
  return (view: ReactNode) => {
    if (result) result.rerender(view);
    else result = render(view);
  };
}

/** The flags of the state on disk, opened with the harness's key; null without a file. */
export async function savedFlags(h: AppHarness): Promise<number | null> {
  if (!(await h.fileSystem.exists(STATE_FILE))) return null;
  const key = await h.keyStore.getKey("app_state");
  const plain = await AuthenticatedCipher.open(key, await h.fileSystem.readBytes(STATE_FILE), "app_state");
  return (JSON.parse(new TextDecoder().decode(plain)) as { flags: number }).flags;
}
