// Starts the stand-in backend on a free port for unit tests.
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { createApp } from "./app";

export interface RunningServer {
  origin: string;
  close(): Promise<void>;
  control(path: string, init?: RequestInit): Promise<unknown>;
  /** A JSON request to a route: GET without a body, POST with one, unless `method` says. */
  call(path: string, body?: Record<string, unknown>, method?: string): ReturnType<Response["json"]>;
}

/**
 * Port 0 lets the system pick a free port, known only once the server listens, so the promise
 * resolves inside that callback.
 */
export async function startTestServer(): Promise<RunningServer> {
  const { app } = await createApp();
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" }, (info: AddressInfo) => {
      const origin = `http://127.0.0.1:${info.port}`;
      resolve({
        origin,
        // Resolves when the server has closed; an error passed to the callback is dropped.
        close: () => new Promise((done) => server.close(() => done())),
        control: async (path, init) => {
          // The fixed headers come after the spread, so they replace any headers in init.
          const res = await fetch(`${origin}/__control${path}`, {
            ...init,
            headers: { "content-type": "application/json" },
          });
          return res.json();
        },
        // call("/x") sends GET, while call("/x", {}) sends POST with "{}". The HTTP status is not
        // checked, so error replies are returned like others.
        call: async (path, body, method = body === undefined ? "GET" : "POST") => {
          const res = await fetch(`${origin}${path}`, {
            method,
            headers: { "content-type": "application/json" },
            body: body === undefined ? undefined : JSON.stringify(body),
          });
          return res.json();
        },
      });
    });
  });
}
