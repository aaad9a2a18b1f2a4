// The account-cancellation request of the content API.
import { ApiClient, ApiRequest, HttpMethod } from "../../shell/net/apiClient";
import { anything, failure, type Reply, readReply } from "../../shell/net/reply";

/** POST "api/user/cancel": succeeds on code 0. */
export async function requestAccountCancellation(): Promise<Reply<unknown>> {
  try {
    return readReply(await ApiClient.send(new ApiRequest("api/user/cancel", HttpMethod.POST)), anything);
  } catch (error) {
    console.warn("account cancellation failed", error);
    return failure("transport");
  }
}
