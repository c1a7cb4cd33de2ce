import { createRoot } from "react-dom/client";

/**
 * The floor of a launch: the least that the same stack (Vite, React) does to show a phone-size screen
 * from saved state. The launch benchmark times it in turns with the web edition, so that the edition's
 * launch is judged as a ratio measured in one run. Keep it bare: anything added here flatters the ratio.
 */

export const FLOOR_STATE_KEY = "floor-state";

interface FloorRow {
  title: string;
  detail: string;
}

interface FloorState {
  title: string;
  tabs: string[];
  rows: FloorRow[];
}

const EMPTY: FloorState = { title: "", tabs: [], rows: [] };

function savedState(): FloorState {
  const text = localStorage.getItem(FLOOR_STATE_KEY);
  return text ? (JSON.parse(text) as FloorState) : EMPTY;
}

function FloorScreen({ state }: { state: FloorState }) {
  return (
    <div data-testid="main-screen" style={{ width: 390, fontFamily: "sans-serif" }}>
      <header style={{ height: 56, display: "flex", alignItems: "center", padding: "0 16px", fontSize: 20 }}>
        {state.title}
      </header>
      <main>
        {state.rows.map((row) => (
          <div key={row.title} style={{ padding: "8px 16px", borderBottom: "1px solid #ddd" }}>
            <div style={{ fontSize: 16 }}>{row.title}</div>
            <div style={{ fontSize: 13, color: "#666" }}>{row.detail}</div>
          </div>
        ))}
      </main>
      <nav style={{ position: "fixed", bottom: 0, width: 390, display: "flex", height: 56, background: "#fff" }}>
        {state.tabs.map((tab) => (
          <button key={tab} type="button" style={{ flex: 1, border: "none", background: "none" }}>
            {tab}
          </button>
        ))}
      </nav>
    </div>
  );
}

createRoot(document.getElementById("root") as HTMLElement).render(<FloorScreen state={savedState()} />);
