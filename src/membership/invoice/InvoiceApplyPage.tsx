// "开具发票": the title type, title, taxpayer number and remarks of one order's invoice.
import { useState } from "react";
import type { Reply } from "../../shell/net/reply";
import { cx } from "../../shell/ui/cx";
import { showToast } from "../../shell/ui/dialogs";
import { formatCentsAmount } from "../../shell/ui/formatCentsPrice";
import type { InvoiceOrder } from "./invoiceRecords";
import { isValidTaxNumber, type RiseType, requestInvoiceApply } from "./invoiceRequests";
import { InvoicePage, useInvoiceChange } from "./invoiceViews";
import styles from "./invoice.module.css";

/**
 * COMPANY and PERSON serve as radio label, React key and stored titleType at once, so rewording
 * one changes the text shown and the value compared together.
 */
const COMPANY = "企业单位";
const PERSON = "个人/非企业";
type TitleType = typeof COMPANY | typeof PERSON;

/**
 * Switching titleType leaves taxNumber as it was: the page only hides the field, so switching back
 * to COMPANY shows the earlier number again.
 */
export interface InvoiceForm {
  titleType: TitleType;
  title: string;
  taxNumber: string;
  remarks: string;
}

/**
 * What typing leaves in the tax field: letters and digits only. A Chinese keyboard's full-width
 * forms (U+FF01–U+FF5E) count as their ASCII characters.
 */
export const taxFieldText = (typed: string) =>
  typed
    .replace(/[\uff01-\uff5e]/g, (wide) => String.fromCharCode(wide.charCodeAt(0) - 0xfee0))
    .replace(/[^A-Za-z0-9]/g, "");

/**
 * The first check the form fails, as its toast; undefined when it may be sent. A title of blanks
 * counts as none, but texts are sent untrimmed.
 */
export function invoiceFormProblem(form: InvoiceForm): string | undefined {
  // The checks run in the order of the fields on the page and stop at the first failure, so one
  // tap shows one toast. Trimming serves this test alone and does not change the form.
  if (form.title.trim() === "") return "请输入发票抬头";
  // No trim is needed here, because taxFieldText has cleaned the field on each change: "Ａ１-2" is
  // stored as "A12" (U+FF21 − 0xFEE0 = 0x41, "A"), and blanks or dashes alone are stored as "". An
  // empty field gets its own toast, ahead of the format check.
  if (form.titleType === COMPANY && form.taxNumber === "") return "请输入税号";
  // Upper-casing is for the check only, so small letters are accepted and the form keeps them as
  // typed. A PERSON title skips both tax checks.
  if (form.titleType === COMPANY && !isValidTaxNumber(form.taxNumber.toUpperCase()))
    return "请输入正确的税号";
  return undefined;
}

/** Sends the form's application for the order. */
export function sendInvoiceApplication(order: InvoiceOrder, form: InvoiceForm): Promise<Reply<unknown>> {
  // The invoice detail page relies on the same code: it shows the tax number row only for a
  // rise_type of 1.
  const riseType: RiseType = form.titleType === COMPANY ? 1 : 2;
  // The arguments go by position, and title, remarks and taxNumber are all strings, so the
  // compiler would not notice two of them swapped.
  return requestInvoiceApply(
    form.title,
    order.order_type,
    order.out_trade_no,
    form.remarks,
    riseType,
    form.taxNumber,
  );
}

/**
 * Holds no state: the page passes `on` by comparing titleType with the label, which is what keeps
 * exactly one of the two choices selected.
 */
function Radio({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) {
  return (
    <button type="button" role="radio" aria-checked={on} className={styles.choice} onClick={onTap}>
      <span className={cx(styles.radio, on && styles.radioOn)} />
      {label}
    </button>
  );
}

/** A labelled one-line field. */
function FieldRow(props: { label: string; value: string; hint: string; onChange: (typed: string) => void }) {
  // The input shows what the parent stored, not what was typed, so a character that taxFieldText
  // drops never stays in the field. The wrapping label gives the input its name and makes a tap on
  // the text focus it.
  return (
    <label className={styles.row}>
      <span className={styles.label}>{props.label}</span>
      <input
        className={styles.field}
        value={props.value}
        placeholder={props.hint}
        autoComplete="off"
        onChange={(e) => props.onChange(e.target.value)}
      />
    </label>
  );
}

/**
 * The order may come from an order card or from buildRecordAction, which fills in only
 * out_trade_no, order_type and order_amount when a voided invoice is applied for again. Code here
 * must not count on other order fields being present.
 */
export function InvoiceApplyPage({ order }: { order: InvoiceOrder }) {
  const [form, setForm] = useState<InvoiceForm>({
    titleType: COMPANY,
    title: "",
    taxNumber: "",
    remarks: "",
  });
  // Merges into the latest state rather than the rendered one, so two changes made before a render
  // both survive.
  const set = (change: Partial<InvoiceForm>) => setForm((old) => ({ ...old, ...change }));

  const change = useInvoiceChange();
  // One application at a time: a second tap while one is sent sends nothing.
  const submit = async () => {
    // A form with a problem never reaches `change`. The request is handed over as a function, so
    // it starts only if `change` calls it.
    const problem = invoiceFormProblem(form);
    if (problem) showToast(problem);
    else await change(() => sendInvoiceApplication(order, form), "申请成功", "eeeeeeee ==== ");
  };

  // The amount is taken from the order in cents and cannot be edited; it is display only and is
  // not among the values sent.
  return (
    <InvoicePage name="invoice-apply" title="开具发票">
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
          <FieldRow
            label="发票抬头"
            value={form.title}
            hint="填写发票抬头（必填）"
            onChange={(title) => set({ title })}
          />
          {form.titleType === COMPANY && (
            <FieldRow
              label="税号"
              value={form.taxNumber}
              hint="填写纳税人识别号（必填）"
              onChange={(typed) => set({ taxNumber: taxFieldText(typed) })}
            />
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
              <span className={styles.bigAmount}>{formatCentsAmount(order.order_amount)}</span>元
            </span>
          </div>
        </div>
      </div>
      <div className={styles.bottomBar}>
        <button type="button" className={styles.primary} onClick={() => void submit()}>
          提交电子发票
        </button>
      </div>
    </InvoicePage>
  );
}
