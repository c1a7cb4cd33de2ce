/** Elements dropped with all they hold: they run, embed or restyle other content, or hold foreign markup. */
const DROPPED = new Set([
  "script",
  "style",
  "iframe",
  "object",
  "embed",
  "frame",
  "frameset",
  "noscript",
  "template",
  "svg",
  "math",
  "applet",
  "audio",
  "video",
  "xmp",
  "noembed",
  "noframes",
  "plaintext",
]);

/** Elements dropped while what they hold stays: they change how the page loads or sends. */
const UNWRAPPED = new Set([
  "meta",
  "link",
  "base",
  "form",
  "input",
  "button",
  "select",
  "textarea",
  "html",
  "head",
  "body",
]);

/** Attributes that name an address, and the schemes each may name. */
const ADDRESS_SCHEMES: Record<string, readonly string[]> = {
  href: ["http:", "https:", "mailto:"],
  src: ["http:", "https:", "data:"],
};

/**
 * An address with no scheme of its own ("page.html", "#top") is relative and kept. The scheme is read
 * as a browser reads it: without tabs and line breaks anywhere, and without leading controls or blanks.
 */
function isAllowedAddress(value: string, schemes: readonly string[]): boolean {
  let address = value.replace(/[\t\n\r]/g, "");
  let start = 0;
  while (start < address.length && address.charCodeAt(start) <= 0x20) start++;
  address = address.slice(start);
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(address);
  return scheme === null || schemes.includes(`${scheme[1].toLowerCase()}:`);
}

function cleanAttributes(element: Element): void {
  for (const { name, value } of [...element.attributes]) {
    const lower = name.toLowerCase();
    const schemes = ADDRESS_SCHEMES[lower];
    if (
      lower.startsWith("on") ||
      lower.includes(":") ||
      ["action", "formaction", "srcset", "srcdoc", "ping"].includes(lower)
    ) {
      element.removeAttribute(name);
    } else if (schemes && !isAllowedAddress(value, schemes)) {
      element.setAttribute(name, "");
    }
  }
}

function clean(parent: ParentNode): void {
  for (const node of [...parent.childNodes]) {
    if (node.nodeType === Node.COMMENT_NODE) {
      node.remove();
      continue;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) continue;
    const element = node as Element;
    const tag = element.localName;
    if (DROPPED.has(tag)) {
      element.remove();
      continue;
    }
    clean(element);
    if (UNWRAPPED.has(tag)) {
      element.replaceWith(...element.childNodes);
      continue;
    }
    cleanAttributes(element);
  }
}

/**
 * The host's card markup without active content. It is read by the browser's own parser, as the
 * frame will read it, so markup that only a second reading would assemble ("<scri<meta>pt>"), an
 * entity inside a script address or a handler after a slash cannot get past; the frame runs no
 * script and its page sets a content policy as well.
 */
export function inertMarkup(html: string): string {
  const holder = document.createElement("template");
  holder.innerHTML = html;
  clean(holder.content);
  return holder.innerHTML;
}
