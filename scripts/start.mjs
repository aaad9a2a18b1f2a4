// npm start: install what is missing, build, start the stand-in backend and serve the app.
import { ensureInstalled, run, startBackground, waitFor } from "./lib.mjs";

const port = Number(process.env.PORT ?? 4173);
ensureInstalled();
run("npx", ["vite", "build"]);
startBackground("npx", ["tsx", "server/main.ts"], { BACKEND_PORT: "4180" });
await waitFor("http://127.0.0.1:4180/__control/health");
startBackground("npx", ["vite", "preview", "--host", "127.0.0.1", "--port", String(port), "--strictPort"]);
await waitFor(`http://127.0.0.1:${port}/`);
console.log(`\nQuillo is running at http://127.0.0.1:${port}/ (stand-in backend on http://127.0.0.1:4180)`);
