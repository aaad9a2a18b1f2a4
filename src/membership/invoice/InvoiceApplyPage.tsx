// "开具发票": the title type, title, taxpayer number and remarks of one order's invoice.
import { useRef, useState } from "react";
import { useRoute } from "../../shell/base/navigator";
import { logLine } from "../../shell/net/log";
import { anything, readReply } from "../../shell/net/reply";
import { cx } from "../../shell/ui/cx";
import { showToast } from "../../shell/ui/dialogs";
import { TitleBar } from "../../shell/ui/views/TitleBar";
import { formatAmount } from "./invoiceActions";
import type { InvoiceOrder } from "./invoiceRecords";
import { isValidTaxNumber, type RiseType, requestInvoiceApply } from "./invoiceRequests";
import styles from "./invoice.module.css";

const COMPANY = "企业单位";
const PERSON = "个人/非企业";
type TitleType = typeof COMPANY | typeof PERSON;

export interface InvoiceForm {
  titleType: TitleType;
  title: string;
  taxNumber: string;
  remarks: string;
}

/** What typing leaves in the tax field: letters and digits only. */
export const taxFieldText = (typed: string) => typed.replace(/[^A-Za-z0-9]/g, "");

/** The first check the form fails, as its toast; undefined when it may be sent. Texts are not trimmed. */
export function invoiceFormProblem(form: InvoiceForm): string | undefined {
  if (form.title === "") return "请输入发票抬头";
  if (form.titleType === COMPANY && form.taxNumber === "") return "请输入税号";
  if (form.titleType === COMPANY && !isValidTaxNumber(form.taxNumber.toUpperCase()))
    return "请输入正确的税号";
  return undefined;
}

/** Sends the application; true when the backend accepted it. One at a time per page. */
export async function submitInvoiceApplication(order: InvoiceOrder, form: InvoiceForm): Promise<boolean> {
  const problem = invoiceFormProblem(form);
  if (problem) {
    showToast(problem);
    return false;
  }
  const riseType: RiseType = form.titleType === COMPANY ? 1 : 2;
  try {
    const reply = readReply(
      await requestInvoiceApply(
        form.title,
        order.order_type,
        order.out_trade_no,
        form.remarks,
        riseType,
        form.taxNumber,
      ),
      anything,
    );
    if (reply.ok) {
      showToast("申请成功");
      return true;
    }
    if (reply.reason === "refused") showToast(reply.message);
  } catch (error) {
    logLine("eeeeeeee ==== ", String(error));
  }
  return false;
}

function Radio({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) {
  return (
    <button type="button" role="radio" aria-checked={on} className={styles.choice} onClick={onTap}>
      <span className={cx(styles.radio, on && styles.radioOn)} />
      {label}
    </button>
  );
}

export function InvoiceApplyPage({ order }: { order: InvoiceOrder }) {
  const route = useRoute();
  const [form, setForm] = useState<InvoiceForm>({
    titleType: COMPANY,
    title: "",
    taxNumber: "",
    remarks: "",
  });
  const sending = useRef(false);
  const set = (change: Partial<InvoiceForm>) => setForm((old) => ({ ...old, ...change }));

  const submit = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      if (await submitInvoiceApplication(order, form)) route.pop(true);
    } finally {
      sending.current = false;
    }
  };

  return (
    <div className={styles.page} data-page="invoice-apply">
      <TitleBar title="开具发票" />
      <div className={styles.body}>
        <div className={styles.caption}>开票详情</div>
        <div className={styles.formCard}>
          <div className={styles.row}>
            <span className={styles.label}>抬头类型</span>
            <div className={styles.choices} role="radiogroup" aria-label="抬头类型">
              {[COMPANY, PERSON].map((type) => (
                <Radio
                  key={type}
                  label={type}
                  on={form.titleType === type}
                  onTap={() => set({ titleType: type as TitleType })}
                />
              ))}
            </div>
          </div>
          <label className={styles.row}>
            <span className={styles.label}>发票抬头</span>
            <input
              className={styles.field}
              value={form.title}
              placeholder="填写发票抬头（必填）"
              onChange={(e) => set({ title: e.target.value })}
            />
          </label>
          {form.titleType === COMPANY && (
            <label className={styles.row}>
              <span className={styles.label}>税号</span>
              <input
                className={styles.field}
                value={form.taxNumber}
                placeholder="填写纳税人识别号（必填）"
                autoCapitalize="characters"
                autoComplete="off"
                maxLength={20}
                onChange={(e) => set({ taxNumber: taxFieldText(e.target.value) })}
              />
            </label>
          )}
          <div className={styles.row}>
            <span className={styles.label}>发票内容</span>
            <span>信息服务费</span>
          </div>
        </div>
        <div className={styles.formCard}>
          <div className={styles.moreTitle}>更多信息</div>
          <textarea
            className={styles.remarks}
            value={form.remarks}
            placeholder="备注信息（非必填）"
            aria-label="备注信息"
            onChange={(e) => set({ remarks: e.target.value })}
          />
        </div>
        <div className={styles.formCard}>
          <div className={styles.amountRow}>
            <span>开票金额</span>
            <span>
              <span className={styles.bigAmount}>{formatAmount(order.order_amount)}</span>元
            </span>
          </div>
        </div>
      </div>
      <div className={styles.bottomBar}>
        <button type="button" className={styles.primary} onClick={() => void submit()}>
          提交电子发票
        </button>
      </div>
    </div>
  );
}
