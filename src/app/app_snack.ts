import { LazyModule } from "../toolkit/lazy/lazy_module";

/**
 * The snacks' module: the root content places their area once it is in, after its first frame, so no
 * snack shows before it has loaded.
 */
export const appSnack = new LazyModule("snack", () => import("../common/ui/snack"));
