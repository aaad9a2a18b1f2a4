/*
 * Builds the app, then serves it on the loopback address at BACKEND_PORT, or 4180 when unset.
 */
import { serve } from "@hono/node-server";
import { createApp } from "./app";

const port = Number(process.env.BACKEND_PORT ?? 4180);
const { app } = await createApp();
serve({ fetch: app.fetch, port, hostname: "127.0.0.1" }, (info) => {
  console.log(`stand-in backend on http://127.0.0.1:${info.port}`);
});
