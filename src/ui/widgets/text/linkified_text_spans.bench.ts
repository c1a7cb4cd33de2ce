/*
 * Times the span search on each prepared workload with "zz" as highlighted text; the returned
 * spans are dropped, so nothing checks them here.
 */
import { describe } from "vitest";
import { bench } from "../../../test_support/bench_figures";
import { LINKIFY_WORKLOADS } from "../../../test_support/linkify_workloads";
import { findLinkifiedTextSpans } from "./linkified_text_spans";

describe("linkify 65 535 characters without a match", () => {
  for (const workload of LINKIFY_WORKLOADS) {
    bench(workload.name, () => {
      findLinkifiedTextSpans(workload.text, "zz");
    });
  }
});
