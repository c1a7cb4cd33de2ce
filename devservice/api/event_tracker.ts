import { appendBounded } from "../bounded_log.js";
import type { DevService } from "../dev_service.js";

/** The route of the event tracker, as registered (a fault names it). */
export const EVENT_TRACKER_ROUTE = "/events";

const DOCUMENTS_KEY = "eventTracker.documents";

/** One document as the tracker received it: the raw text, so member order can be checked. */
export interface DevTrackedDocument {
  readonly contentType: string;
  readonly text: string;
}

/** The documents posted so far, oldest first (the newest `requestLogLimit` of them). */
export function trackedDocuments(service: DevService): DevTrackedDocument[] {
  let documents = service.data.get(DOCUMENTS_KEY) as DevTrackedDocument[] | undefined;
  if (!documents) {
    documents = [];
    service.data.set(DOCUMENTS_KEY, documents);
  }
  return documents;
}

/**
 * The maker's own event tracker: keeps every posted document in order and answers as the tracker
 * does, whatever the document holds. It asks for no credential. `GET` hands the documents back to
 * tests and the browser flows.
 */
export function registerEventTrackerRoutes(service: DevService): void {
  service.route("POST", EVENT_TRACKER_ROUTE, (req) => {
    appendBounded(
      trackedDocuments(service),
      { contentType: String(req.headers["content-type"] ?? ""), text: req.rawBody.toString("utf8") },
      service.requestLogLimit,
    );
    return { status: 202, json: { status: "accepted" } };
  });

  service.route("GET", EVENT_TRACKER_ROUTE, () => ({
    json: { documents: trackedDocuments(service).map((d) => d.text) },
  }));
}
