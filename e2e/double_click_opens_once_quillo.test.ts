/*
 * Runs the shared double-click check on rows for the QUILLO edition.
 */
import { doubleClickRows } from "./support/double_click_rows";

doubleClickRows("QUILLO");
