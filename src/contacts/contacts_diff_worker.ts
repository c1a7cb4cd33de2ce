// The browser's worker of the contacts diff: hashing 10,000 contacts stays off the page's thread.
import { serveBackgroundJob } from "../platform/background_worker";
import { calculateContactsDiff } from "./contacts_diff";

serveBackgroundJob({ name: "contactsDiff", run: calculateContactsDiff });
