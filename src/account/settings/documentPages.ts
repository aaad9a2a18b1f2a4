// The in-app web pages of the operating licences, on the object storage that holds them. The
// query value stands unencoded in the text of the address.
import { settings } from "../../shell/base/settings";
import { WebViewType } from "../../shell/web";

export interface DocumentPage {
  title: string;
  url: string;
  showTitle: boolean;
  type: WebViewType;
}

/** The licence links of the about page, by line, with their documents. */
export const LICENCE_LINES: readonly (readonly { text: string; file: string }[])[] = [
  [
    { text: "《产品内容价值评估报告》", file: "20241101101947.html" },
    { text: "《出版物经营许可证》", file: "20241226183608.html" },
  ],
  [
    { text: "《网络文化经营许可证》", file: "20241226183234.html" },
    { text: "《广播电视节目制作经营许可证》", file: "20241226183431.html" },
  ],
  [{ text: "《增值电信业务经营许可证》", file: "20241226183519.html" }],
];

/** A licence page: titled with the link text without its brackets, which is also its query. */
export function licencePage(linkText: string, file: string): DocumentPage {
  const title = linkText.replace(/^《/, "").replace(/》$/, "");
  return {
    title,
    url: `${settings.ossBase}/privacy/newagreement/menu/${file}?title=${title}`,
    showTitle: true,
    type: WebViewType.inappwebview,
  };
}
