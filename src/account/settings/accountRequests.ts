// The account-cancellation request of the content API.
import { ApiClient, ApiRequest, HttpMethod } from "../../shell/net/apiClient";
import { anything, readReply } from "../../shell/net/reply";
import { showLayerToast } from "../../shell/ui/dialogs";

/** POST "api/user/cancel": true on code 0; a refusal shows the server's message. */
export async function requestAccountCancellation(): Promise<boolean> {
  try {
    const reply = readReply(
      await ApiClient.send(new ApiRequest("api/user/cancel", HttpMethod.POST)),
      anything,
    );
    if (reply.ok) return true;
    if (reply.reason === "refused") void showLayerToast(reply.message);
    return false;
  } catch (error) {
    console.warn("account cancellation failed", error);
    return false;
  }
}
