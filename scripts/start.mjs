// npm start: install what is missing, build, start the stand-in backend and serve the app.
// PORT sets the app's port, BACKEND_PORT the stand-in's (the build then points at it).
import { buildAndServe } from "./lib.mjs";

const port = Number(process.env.PORT ?? 4173);
const backendPort = Number(process.env.BACKEND_PORT ?? 4180);
await buildAndServe({
  port,
  backendPort,
  backendVars: { QUILLO_SHOW_SMS: "1", QUILLO_INVOICE_ISSUE_MS: "4000" },
});
console.log(
  `\nQuillo is running at http://127.0.0.1:${port}/ (stand-in backend on http://127.0.0.1:${backendPort})`,
);
