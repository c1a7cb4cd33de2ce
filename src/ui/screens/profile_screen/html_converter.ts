/**
 * Plain text from the wall's business-card HTML: paragraphs and breaks become line breaks, the
 * trademark marks lose their superscript, every other tag goes and the common entities are decoded.
 */
export class HtmlConverter {
  private static _expressions: {
    paragraph: RegExp;
    newLine: RegExp;
    lineBreak: RegExp;
    span: RegExp;
    trademark: RegExp;
    registeredTrademark: RegExp;
    copyright: RegExp;
    anyTag: RegExp;
  } | null = null;

  // Compiled once, on first use.
  private static get _regExp() {
    HtmlConverter._expressions ??= {
      paragraph: /<\s*\/*\s*p\s*\/*\s*>/gm,
      newLine: /\n{2,}/gm,
      lineBreak: /<\s*\/*\s*br\s*\/*\s*>/gm,
      span: /<\s*\/*\s*span\s*\/*\s*>/gm,
      trademark: /<sup>™<\/sup>/gm,
      registeredTrademark: /<sup>®<\/sup>/gm,
      copyright: /<sup>©<\/sup>/gm,
      anyTag: /<[^>]*>/gm,
    };
    return HtmlConverter._expressions;
  }

  static htmlToText(html: string): string {
    const r = HtmlConverter._regExp;
    // Runs of breaks collapse after the paragraphs and before the break tags, so two break tags stay two lines.
    const text = html
      .replaceAll("\r\n", "\n")
      .replace(r.paragraph, "\n")
      .replace(r.newLine, "\n")
      .replace(r.lineBreak, "\n")
      .replace(r.span, "")
      .replace(r.trademark, "™")
      .replace(r.registeredTrademark, "®")
      .replace(r.copyright, "©")
      .replace(r.anyTag, "")
      .trim();
    return HtmlConverter._unescapeHtml(text);
  }

  /** Each entity once over the whole text, in this order: "&amp;nbsp;" thus ends as a blank. */
  private static _unescapeHtml(text: string): string {
    return text
      .replaceAll("&#47;", "/")
      .replaceAll("&gt;", ">")
      .replaceAll("&lt;", "<")
      .replaceAll("&#39;", "'")
      .replaceAll("&quot;", '"')
      .replaceAll("&amp;", "&")
      .replaceAll("&nbsp;", " ");
  }
}
