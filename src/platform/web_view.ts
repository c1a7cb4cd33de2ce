/** What an embedded web view reports to the view that holds it. */
export interface WebViewCallbacks {
  onPageFinished(url: string): void;
}

/** One embedded web view: it loads pages and can drop its cache. */
export interface WebViewController {
  clearCache(): Promise<void>;
  loadUrl(url: string): Promise<void>;
  /** Takes the web view away; its page is gone. */
  dispose(): void;
}

/**
 * Makes web views: inside a page element in the browser, without one in Node. `title` names the
 * view for assistive technology, as the screen that holds it is titled.
 */
export interface WebViewFactory {
  create(container: HTMLElement | null, callbacks: WebViewCallbacks, title: string): WebViewController;
}

/**
 * The browser's web view: a frame that runs the page's scripts but without the application's
 * origin, so that a page cannot reach the application's storage. A frame has no cache of its own
 * to clear.
 */
export class BrowserWebViewFactory implements WebViewFactory {
  create(container: HTMLElement | null, callbacks: WebViewCallbacks, title: string): WebViewController {
    const frame = document.createElement("iframe");
    frame.title = title;
    frame.setAttribute("sandbox", "allow-scripts allow-forms allow-popups");
    frame.setAttribute("referrerpolicy", "no-referrer");
    frame.setAttribute("allow", "autoplay");
    frame.dataset.webView = "";
    frame.style.cssText = "border:0;width:100%;height:100%;display:block";
    frame.addEventListener("load", () => {
      if (frame.src !== "") callbacks.onPageFinished(frame.src);
    });
    container?.appendChild(frame);
    return {
      clearCache: async () => {},
      loadUrl: async (url) => {
        frame.src = url;
      },
      dispose: () => frame.remove(),
    };
  }
}

/** A web view in Node: it records what it is asked to load; `finishPage` plays the page's end of loading. */
export class NodeWebView implements WebViewController {
  readonly loads: string[] = [];
  cacheClears = 0;
  disposed = false;

  constructor(
    private readonly _callbacks: WebViewCallbacks,
    /** What the view is named by. */
    readonly title: string,
  ) {}

  async clearCache(): Promise<void> {
    this.cacheClears++;
  }

  async loadUrl(url: string): Promise<void> {
    this.loads.push(url);
  }

  dispose(): void {
    this.disposed = true;
  }

  finishPage(): void {
    this._callbacks.onPageFinished(this.loads.at(-1) ?? "");
  }
}

export class NodeWebViewFactory implements WebViewFactory {
  /** Every web view made so far, in order. */
  readonly views: NodeWebView[] = [];

  create(_container: HTMLElement | null, callbacks: WebViewCallbacks, title: string): WebViewController {
    const view = new NodeWebView(callbacks, title);
    this.views.push(view);
    return view;
  }
}

/** The web view factory in use: the browser's where there is a page to show it in; tests install their own. */
export class WebViews {
  private static _factory: WebViewFactory | null = null;

  static get factory(): WebViewFactory {
    WebViews._factory ??= typeof document === "undefined" ? new NodeWebViewFactory() : new BrowserWebViewFactory();
    return WebViews._factory;
  }

  static install(factory: WebViewFactory | null): void {
    WebViews._factory = factory;
  }
}
