import { createRoot } from "react-dom/client";

// The web edition's entry; the platform, the simulated host and the navigator are wired in here.
const root = document.getElementById("root");
if (root) createRoot(root).render(<div>Starting…</div>);
