import { Build } from "../../config/build";
import { ProcessResets } from "../../platform/process_resets";

/** Asset paths of images, shared or per brand. */
export class Assets {
  private static _brandFolder: string | null = null;

  /** Brand-dependent images live under the brand's folder once the build facts are known. */
  static getImageResource(name: string, { clientDependent = false }: { clientDependent?: boolean } = {}): string {
    if (Assets._brandFolder === null && Build.initialized) Assets._brandFolder = Build.instance.appId.toLowerCase();
    if (clientDependent && Build.initialized) return `assets/${Assets._brandFolder}/images/${name}`;
    return `assets/images/${name}`;
  }

  /** Forgets the brand folder read last (a fresh process may be another edition). */
  static _reset(): void {
    Assets._brandFolder = null;
  }
}

ProcessResets.register("Assets", () => Assets._reset());
