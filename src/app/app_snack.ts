import { LazyModule } from "../toolkit/lazy/lazy_module";

/**
 * The snacks' area and what shows them: the root content places the area once it is in, after its first
 * frame, so no snack shows before it has loaded.
 */
export const appSnack = new LazyModule("snack", async () => {
  const [{ SnackArea }, { Snack }] = await Promise.all([
    import("../common/ui/snack"),
    import("../common/ui/snack_controller"),
  ]);
  return { SnackArea, Snack };
});
