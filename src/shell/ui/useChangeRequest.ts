// Sending a change the user asked for (an application, a void, a refund, a cancellation): one
// at a time, under a loading mask, ending in what its outcome says.
import { useCallback, useRef } from "react";
import { logLine } from "../net/log";
import type { Reply } from "../net/reply";
import { showToast, whileLoading } from "./overlays";
import { showTransportFailure } from "./transportFailure";

export interface ChangeOptions {
  /** What a refusal without a message of its own shows; nothing when absent. */
  refusedText?: string;
  /** The debug line written, with the reason, for a change that did not go through. */
  logPrefix?: string;
}

export type SendChange = (
  send: () => Promise<Reply<unknown>>,
  done: () => unknown,
  options?: ChangeOptions,
) => Promise<boolean>;

/**
 * Sends one change at a time (one asked for while another is sent is not sent), under a mask
 * that swallows touches. Success runs `done`; a refusal shows the server's message as a toast;
 * no reply (or one that does not read) says "请求开小差啦". Nothing else changes: the page keeps its input and
 * state. Resolves true when the change went through.
 */
export function useChangeRequest(): SendChange {
  const busy = useRef(false);
  return useCallback(async (send, done, options = {}) => {
    if (busy.current) return false;
    busy.current = true;
    try {
      const reply = await whileLoading("提交中...", send);
      if (reply.ok) {
        await done();
        return true;
      }
      if (options.logPrefix !== undefined) logLine(options.logPrefix, `${reply.reason} ${reply.message}`);
      if (reply.reason !== "refused") showTransportFailure();
      else showToast(reply.message || (options.refusedText ?? ""));
      return false;
    } finally {
      busy.current = false;
    }
  }, []);
}
