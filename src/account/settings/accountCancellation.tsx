// Account cancellation: refused while an auto-renew agreement is signed, else confirmed, sent
// and followed by logout.
import { fetchSignState } from "../../membership/renewal";
import { CustomDialog, showLayerToast, showModalDialog, whileLoading } from "../../shell/ui/dialogs";
import { requestAccountCancellation } from "./accountRequests";
import { logoutAndGoHome } from "./logout";
import { toastRefusal } from "../../shell/ui/useLoad";

export const SIGNED_NOTICE =
  "经检测，您的账号目前有自动续费类服务未关闭，请您点击【个人】-【帮助中心】-【取消订阅】后再行注销您的账号。";

export const CANCELLATION_TERMS = [
  "为了保证您的账号安全，在您提交的注销账号申请生效前，请满足下述条件并知悉以下内容：",
  "1、经检测您账号目前无任何有效期内的自动续费类服务，即不会再根据《自动续费服务协议》扣除下一个计费周期的费用；",
  "2、您账号内其他非自动续费类服务、或者已经完成费用扣除的自动续期服务自您确认注销后将无法继续使用，您确认放弃账号内上述权益；",
  "3、账号处于安全状态：最近15天内无找回密码等操作，帐号为正常使用中且15天内无任何被限制的记录，无被盗、违规、封禁、纠纷等风险；",
  "4、注销账号申请生效后则无法撤回申请，账号注销后，您将无法登录Quillo平台，我们将在15个工作日内审核并完成处理，未尽事宜，依照与您约定的《用户协议》《隐私政策》等平台协议执行。",
].join("\n");

/**
 * Asks for the signing state. Only a clear answer (code 0 and an explicit `signing`) opens a
 * dialog: the notice while signed, the confirmation otherwise; anything else shows nothing.
 */
export async function startAccountCancellation(): Promise<void> {
  let signing: boolean | undefined;
  try {
    const reply = await whileLoading(undefined, fetchSignState);
    signing = reply.ok ? reply.value.signing : undefined;
  } catch (error) {
    console.warn("sign state failed", error);
  }
  if (signing === true) {
    void showModalDialog(() => (
      <CustomDialog
        title="温馨提示"
        content={SIGNED_NOTICE}
        contentAlign="left"
        actions={[{ text: "我知道了", type: "destructive" }]}
      />
    ));
  } else if (signing === false) {
    void showModalDialog(() => (
      <CustomDialog
        title="温馨提示"
        content={CANCELLATION_TERMS}
        contentAlign="left"
        actions={[
          { text: "取消", type: "normal" },
          { text: "注销", type: "destructive", onPressed: () => void cancelAccount() },
        ]}
      />
    ));
  }
}

export async function cancelAccount(): Promise<void> {
  const cancelled = await whileLoading("注销中...", requestAccountCancellation);
  toastRefusal(cancelled);
  if (!cancelled.ok) return;
  void showLayerToast("注销成功");
  await logoutAndGoHome();
}
