import { _readContacts, type ContactsWorkerAnswer } from "./contacts_reader";

// The background worker of the contacts channel: it is given a copy of the host's list and answers
// with the records and the error lines of the reading, which the UI thread logs.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<readonly unknown[] | null>) => void) | null;
  postMessage(message: ContactsWorkerAnswer): void;
};

scope.onmessage = (event) => {
  const lines: string[] = [];
  const contacts = _readContacts(event.data, (line) => lines.push(line));
  scope.postMessage({ contacts, lines });
};
