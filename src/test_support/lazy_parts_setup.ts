import { beforeAll } from "vitest";
import { LazyModule } from "../toolkit/lazy/lazy_module";

// The parts that the test file's modules load lazily are in before its tests run, as on a device
// after the first idle moment: the tests that render screens directly need not wait for their code.
// The seam's own test drives the loading itself.
// Importing every part takes a few seconds on a very busy machine, more than a hook's default 10 s
// at worst; a part that never loads still fails the file.
beforeAll(async () => {
  await LazyModule.preloadAll();
}, 60_000);
