// The pay backend's message list of the stored user.
import * as v from "valibot";
import { maybe, record, text } from "../../shell/model/fields";
import { BackendClient } from "../../shell/net/backendClient";
import { type Reply, readReply, settled } from "../../shell/net/reply";
import { getLoginUser } from "../../shell/store/storedState";

/** One message; the first of the list is the latest. */
export interface Message {
  title?: string;
  content?: string;
  time?: string;
}

const MessageList = v.array(record({ title: maybe(text), content: maybe(text), time: maybe(text) }));

/** GET "/msg/list" with the stored user's number, VIP flag and registration time. */
export async function fetchMessages(): Promise<Reply<Message[]>> {
  const user = getLoginUser();
  const reply = await settled(
    BackendClient.get("/msg/list", {
      phone_number: user?.mobile ?? "",
      is_vip: user?.userRight ?? 0,
      created_at: user?.createdAt ?? "",
    }),
  );
  // The list is read whatever the code: only a missing or unreadable body means no answer.
  return readReply(reply, MessageList, { anyCode: true });
}
