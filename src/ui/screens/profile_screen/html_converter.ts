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

  // Compiled once, on first use. Blanks, slashes, blanks is written so that a run of blanks splits
  // one way only: the way that let it split anywhere took time quadratic in a long run of blanks.
  private static get _regExp() {
    HtmlConverter._expressions ??= {
      paragraph: /<\s*(?:\/+\s*)?p\s*(?:\/+\s*)?>/gm,
      newLine: /\n{2,}/gm,
      lineBreak: /<\s*(?:\/+\s*)?br\s*(?:\/+\s*)?>/gm,
      span: /<\s*(?:\/+\s*)?span\s*(?:\/+\s*)?>/gm,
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
      .replace(r.copyright, "©");
    return HtmlConverter._unescapeHtml(HtmlConverter._withoutTags(text, r.anyTag).trim());
  }

  /**
   * No "<" after the last ">" begins a tag, so only the text up to it is searched: searched whole,
   * every "<" of a long run without a ">" was a scan to the end.
   */
  private static _withoutTags(text: string, anyTag: RegExp): string {
    const end = text.lastIndexOf(">") + 1;
    return text.slice(0, end).replace(anyTag, "") + text.slice(end);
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
