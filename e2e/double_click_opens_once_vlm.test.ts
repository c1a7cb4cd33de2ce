/*
 * Runs the shared double-click check on rows for the VLM edition.
 */
import { doubleClickRows } from "./support/double_click_rows";

doubleClickRows("VLM");
