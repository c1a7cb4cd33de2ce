import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { DelayedTween } from "../../common/ui/widgets/delayed_tween";
import type { Profile } from "../../model/profile";
import { PlatformServices } from "../../platform/platform_services";
import { AnimationController } from "../../toolkit/animation/animation_controller";
import { FadeTransition } from "../../toolkit/animation/transitions";
import { SandboxedWebView } from "./sandboxed_web_view";
import {
  cardValues,
  businessCardDataUrl,
  buildBusinessCardPage,
  businessCardNavigation,
} from "./wall_business_card_page";

const TEMPLATE_ASSET = "assets/business_card_template.html";

export interface CardValues {
  name: string;
  picture: string;
  template: string;
  notes: string;
}

function sameCard(a: CardValues, b: CardValues): boolean {
  return a.name === b.name && a.picture === b.picture && a.template === b.template && a.notes === b.notes;
}

/** Back to 0, then forward once a card has been loaded. */
function restartCardFade(controller: AnimationController, initialized: boolean): void {
  controller.reset();
  if (initialized) void controller.forward();
}

let templateText: Promise<string> | null = null;

function loadTemplate(): Promise<string> {
  templateText ??= Promise.resolve()
    .then(() => PlatformServices.assets.load(TEMPLATE_ASSET))
    .then((bytes) => new TextDecoder().decode(bytes));
  // A failed read is tried again by the next card.
  templateText.catch(() => {
    templateText = null;
  });
  return templateText;
}

/** The host's business card from the meeting wall, as a small page that runs no script. */
export function WallBusinessCard(props: { profile: Profile }): ReactNode {
  const [webViewKey, setWebViewKey] = useState(0);
  const [template, setTemplate] = useState<string | null>(null);
  const [created, setCreated] = useState<number | null>(null);
  const [url, setUrl] = useState<string | null>(null);
  const size = useRef({ width: 0, height: 0 });
  const initialized = useRef(false);
  const box = useRef<HTMLDivElement | null>(null);
  const controller = useMemo(() => new AnimationController({ duration: 800 }), []);
  const opacity = useMemo(() => new DelayedTween(0, 1, 0.5).animate(controller), [controller]);
  const previous = useRef(cardValues(props.profile));
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void loadTemplate().then(
      (text) => mounted.current && setTemplate(text),
      () => {},
    );
    return () => {
      mounted.current = false;
      controller.dispose();
    };
  }, [controller]);

  // A new maximum size throws the old web view away.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      if (rect.width === size.current.width && rect.height === size.current.height) return;
      size.current = { width: rect.width, height: rect.height };
      setWebViewKey((k) => k + 1);
      restartCardFade(controller, initialized.current);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [controller]);

  // Another card makes a new web view, which loads it again; a new record with the same card does not.
  useEffect(() => {
    const values = cardValues(props.profile);
    if (sameCard(values, previous.current)) return;
    previous.current = values;
    setWebViewKey((k) => k + 1);
    restartCardFade(controller, initialized.current);
  }, [props.profile, controller]);

  // The page is built once both the template and the web view are there, whichever comes last. The
  // profile is read, not followed: another card makes a new web view above, the same card changes nothing.
  const profile = useRef(props.profile);
  profile.current = props.profile;
  useEffect(() => {
    if (!mounted.current || template === null || created !== webViewKey) return;
    initialized.current = true;
    setUrl(businessCardDataUrl(buildBusinessCardPage(template, profile.current)));
    restartCardFade(controller, true);
  }, [template, created, webViewKey, controller]);

  return (
    <div ref={box} data-business-card="" style={{ width: "100%", position: "relative" }}>
      <FadeTransition opacity={opacity} fill={false}>
        <div style={{ aspectRatio: "2.8", width: "100%" }}>
          <SandboxedWebView
            key={webViewKey}
            title="business card"
            url={url ?? ""}
            onCreated={() => setCreated(webViewKey)}
            onNavigationRequest={businessCardNavigation}
          />
        </div>
      </FadeTransition>
    </div>
  );
}
