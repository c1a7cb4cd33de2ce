import "@fontsource/open-sans/latin-400.css";
import "@fontsource/open-sans/latin-600.css";
import type { CSSProperties } from "react";
import { DEFAULT_PALETTE } from "../config/brand_palettes";
import { cssColor } from "../toolkit/painting/color";

/** The editions a page that names none offers, and what it was given. */
export interface EditionChoiceProps {
  /** The "?brand=" value that names no edition. */
  readonly given: string;
  /** The edition whose id differs from the given one only in case, if one does. */
  readonly nearest?: string;
  readonly editions: readonly { readonly id: string; readonly name: string; readonly href: string }[];
}

const palette = DEFAULT_PALETTE;
const font = '"Open Sans", system-ui, sans-serif';

const styles = {
  page: {
    minHeight: "100vh",
    boxSizing: "border-box",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    padding: 24,
    background: cssColor(palette.quaternaryButtonColor),
    fontFamily: font,
  },
  card: {
    width: "100%",
    maxWidth: 420,
    boxSizing: "border-box",
    padding: "32px 28px",
    borderRadius: 16,
    background: "#ffffff",
    boxShadow: "0 8px 24px rgba(23, 43, 77, 0.12)",
  },
  title: { margin: "0 0 12px", fontSize: 22, fontWeight: 600, color: cssColor(palette.titleButtonColor) },
  text: { margin: "0 0 20px", fontSize: 15, lineHeight: 1.5, color: cssColor(palette.menuTextColor) },
  given: { fontWeight: 600, overflowWrap: "anywhere", color: cssColor(palette.quaternaryTextColor) },
  list: { listStyle: "none", margin: 0, padding: 0, display: "grid", gap: 10 },
  link: {
    display: "flex",
    alignItems: "baseline",
    justifyContent: "space-between",
    padding: "14px 18px",
    borderRadius: 10,
    textDecoration: "none",
    background: cssColor(palette.primaryButtonColor),
    color: cssColor(palette.primaryButtonTextColor),
  },
  id: { fontSize: 16, fontWeight: 600, letterSpacing: 0.5 },
  name: { fontSize: 14, opacity: 0.9 },
} satisfies Record<string, CSSProperties>;

/**
 * The web edition's page for a "?brand=" that names no edition: it says so and links the four.
 * It comes before the application and its localisation are loaded, so its texts are its own.
 */
export function EditionChoicePage({ given, nearest, editions }: EditionChoiceProps) {
  return (
    <main data-testid="edition-choice" style={styles.page}>
      <section style={styles.card}>
        <h1 style={styles.title}>No such edition</h1>
        <p style={styles.text}>
          The address asks for the edition <span style={styles.given}>“{given}”</span>, which does not exist.
          {nearest ? ` Edition names are written in capitals: did you mean ${nearest}?` : ""} Open one of these:
        </p>
        <ul style={styles.list}>
          {editions.map((edition) => (
            <li key={edition.id}>
              <a data-testid={`edition-link-${edition.id}`} href={edition.href} style={styles.link}>
                <span style={styles.id}>{edition.id}</span>
                <span style={styles.name}>{edition.name}</span>
              </a>
            </li>
          ))}
        </ul>
      </section>
    </main>
  );
}
