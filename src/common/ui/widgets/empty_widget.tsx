import type { ReactNode } from "react";

function Empty(): ReactNode {
  return null;
}

/** Stands for no content: takes no space and draws nothing. */
export class EmptyWidget {
  private static _instance: ReactNode | null = null;

  static get instance(): ReactNode {
    if (EmptyWidget._instance === null) EmptyWidget._instance = <Empty />;
    return EmptyWidget._instance;
  }
}
