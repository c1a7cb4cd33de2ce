import { EditionChoicePage, type EditionChoiceProps } from "./edition_choice_page";
import { createRoot } from "react-dom/client";

/** Shows the page in place of the application. */
export function showEditionChoice(container: HTMLElement, choice: EditionChoiceProps): void {
  document.title = "Choose an edition";
  document.body.style.margin = "0";
  createRoot(container).render(<EditionChoicePage {...choice} />);
}
