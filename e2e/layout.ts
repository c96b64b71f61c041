// What the layout checks measure, in the page as the browser lays it out: the size of every control,
// whether the screen fits (no sideways scroll, no control or text cut off, no control under
// another element), and motion that runs although less of it was asked for.
import type { Page } from '@playwright/test';

/** Phone size, and the sizes the checks lay the screen out at. */
export const PHONE = { width: 390, height: 844 };
export const NARROW = { width: 320, height: 640 };
/** The phone's width at 200 % browser zoom. */
export const ZOOMED = { width: 195, height: 422 };
export const LANDSCAPE = { width: 844, height: 390 };

/** The text-spacing override of WCAG 1.4.12, as a user's style sheet would add it. */
export const TEXT_SPACING = `* { line-height: 1.5 !important; letter-spacing: 0.12em !important;
  word-spacing: 0.16em !important; } p { margin-bottom: 2em !important; }`;
/** A browser whose default text size is set to 200 %. */
export const LARGE_TEXT = 'html { font-size: 200% !important; }';

/**
 * Records, from the first script on, every transition or animation that moves something (anything
 * but opacity) for longer than a frame: `motionSince()` reads and clears them.
 */
export async function watchMotion(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    const what = (el: EventTarget | null) => {
      if (!(el instanceof Element)) return String(el);
      const cls = typeof el.className === 'string' && el.className ? `.${el.className.split(/\s+/)[0]}` : '';
      return `${el.tagName.toLowerCase()}${cls}`;
    };
    const moving = (a: Animation | undefined) => {
      if (!a?.effect) return false;
      const timing = a.effect.getComputedTiming();
      if (Number(timing.duration) <= 16) return false;
      const keyframes = (a.effect as KeyframeEffect).getKeyframes();
      const props = new Set(
        keyframes.flatMap((k) =>
          Object.keys(k).filter((p) => !['offset', 'computedOffset', 'easing', 'composite'].includes(p)),
        ),
      );
      return [...props].some((p) => p !== 'opacity');
    };
    document.addEventListener(
      'animationstart',
      (e) => {
        const a = (e.target as Element)
          .getAnimations()
          .find((x) => (x as CSSAnimation).animationName === e.animationName);
        if (moving(a)) seen.push(`animation ${e.animationName} on ${what(e.target)}`);
      },
      true,
    );
    document.addEventListener(
      'transitionstart',
      (e) => {
        const a = (e.target as Element)
          .getAnimations()
          .find((x) => (x as CSSTransition).transitionProperty === e.propertyName);
        if (e.propertyName !== 'opacity' && moving(a))
          seen.push(`transition of ${e.propertyName} on ${what(e.target)}`);
      },
      true,
    );
    (window as unknown as { lumoraMotion(): string[] }).lumoraMotion = () => {
      const running = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && moving(a))
        .map((a) => {
          const name = (a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty;
          return `running: ${name} on ${what((a.effect as KeyframeEffect).target)}`;
        });
      return [...new Set([...seen.splice(0), ...running])];
    };
  });
}

export const motionSince = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { lumoraMotion(): string[] }).lumoraMotion());

/** Lets the page lay itself out again (resize observers, React) after a change of size or style. */
export async function relayout(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  await page.waitForTimeout(60);
}

/**
 * What the screen showing (or the open dialog) gets wrong at the size it is laid out at now. With
 * `targets`, the controls smaller than the minimum; otherwise what does not fit.
 */
export function findings(
  page: Page,
  kind: 'targets' | 'fit',
  minimum = 24,
  within: string | null = null,
): Promise<string[]> {
  return page.evaluate(
    ([kind, minimum, within]) => {
      const CONTROLS =
        'button, a[href], input:not([type="hidden"]), select, textarea, summary, canvas, video[controls], [role="button"], [role="radio"], [role="checkbox"], [role="switch"], [role="tab"], [role="slider"], [tabindex]:not([tabindex="-1"])';
      const modal = Array.from(document.querySelectorAll('dialog[open]'))
        .filter((d) => d.matches(':modal'))
        .pop();
      const region = within ? document.querySelector(within) : null;
      const scope: ParentNode = modal ?? region ?? document;
      const shown = (el: Element) =>
        el.checkVisibility({ visibilityProperty: true, opacityProperty: false }) && !el.closest('[inert]');
      const name = (el: Element) => {
        const label =
          el.getAttribute('aria-label') ??
          (el instanceof HTMLInputElement ? el.labels?.[0]?.textContent : null) ??
          el.textContent;
        const text = (label ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
        return `${el.tagName.toLowerCase()}${text ? ` "${text}"` : ''}`;
      };
      // a tap on an input's label works it too: a radio or a check box is as big as its label
      const box = (el: Element): DOMRect => {
        const own = el.getBoundingClientRect();
        if (!(el instanceof HTMLInputElement)) return own;
        const labels = [...Array.from(el.labels ?? []), el.closest('label')].filter((l) => l !== null);
        const area = (r: DOMRect) => r.width * r.height;
        return labels
          .map((l) => l.getBoundingClientRect())
          .reduce((a, b) => (area(b) > area(a) ? b : a), own);
      };
      const controls = Array.from(scope.querySelectorAll(CONTROLS)).filter(
        (el) =>
          shown(el) &&
          (!el.closest('.visually-hidden') || (el instanceof HTMLInputElement && !!el.labels?.length)),
      );
      const out: string[] = [];

      if (kind === 'targets') {
        // 2.5.8: smaller than 24 px passes when a 24 px circle on its centre touches no other target
        const boxes = controls
          .map((el) => ({ el, r: box(el) }))
          .filter(({ r }) => r.width > 0 && r.height > 0);
        const inlineLink = (el: Element) =>
          el.tagName === 'A' &&
          getComputedStyle(el).display === 'inline' &&
          (el.parentElement?.textContent ?? '').trim().length > (el.textContent ?? '').trim().length;
        for (const { el, r } of boxes) {
          if (Math.min(r.width, r.height) >= minimum - 0.5 || inlineLink(el)) continue;
          const cx = r.left + r.width / 2;
          const cy = r.top + r.height / 2;
          const crowded = boxes.some(({ el: other, r: o }) => {
            if (other === el || other.contains(el) || el.contains(other)) return false;
            const dx = Math.max(o.left - cx, 0, cx - o.right);
            const dy = Math.max(o.top - cy, 0, cy - o.bottom);
            return Math.hypot(dx, dy) < minimum / 2;
          });
          if (crowded || minimum > 24)
            out.push(`${name(el)} is ${Math.round(r.width)}x${Math.round(r.height)}`);
        }
        return out;
      }

      const vw = document.documentElement.clientWidth;
      const vh = document.documentElement.clientHeight;
      if (document.documentElement.scrollWidth > vw + 1)
        out.push(`the page scrolls sideways (${document.documentElement.scrollWidth} > ${vw})`);
      const scrollsX = (el: Element) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowX);
      const all = modal
        ? [modal, ...Array.from(modal.querySelectorAll('*'))]
        : Array.from(document.querySelectorAll('body *'));
      for (const el of all) {
        if (el instanceof HTMLElement && scrollsX(el) && shown(el) && el.scrollWidth > el.clientWidth + 1)
          out.push(`${name(el).slice(0, 30)} scrolls sideways`);
      }

      // a box that cuts off what overflows it and that the user cannot scroll
      const cuts = (el: Element, axis: 'x' | 'y') => {
        const o = getComputedStyle(el)[axis === 'x' ? 'overflowX' : 'overflowY'];
        return o === 'hidden' || o === 'clip';
      };
      const scrolls = (el: Element, axis: 'x' | 'y') =>
        ['auto', 'scroll'].includes(getComputedStyle(el)[axis === 'x' ? 'overflowX' : 'overflowY']);
      /** Where `r` is cut off by a box around `from` that does not scroll, or by the window's sides. */
      const clippedBy = (from: Element, r: DOMRect, keep = 0): string | null => {
        // a control may hang out of its box as long as a target's worth of it is left to tap
        const outside = (lo: number, hi: number, min: number, max: number) =>
          keep
            ? Math.min(hi, max) - Math.max(lo, min) < Math.min(keep, hi - lo)
            : lo < min - 1 || hi > max + 1;
        let x = true;
        let y = true;
        // a fixed layer is placed by the window, not by the boxes it sits in
        const fixed = (el: Element) => getComputedStyle(el).position === 'fixed';
        for (let a = fixed(from) ? null : from.parentElement; a && a !== document.body; a = a.parentElement) {
          const ar = a.getBoundingClientRect();
          const span = (lo: number, hi: number) => `${Math.round(lo)}-${Math.round(hi)}`;
          if (x && cuts(a, 'x') && outside(r.left, r.right, ar.left, ar.right))
            return `${name(a).slice(0, 30)} (x ${span(r.left, r.right)} in ${span(ar.left, ar.right)})`;
          if (y && cuts(a, 'y') && outside(r.top, r.bottom, ar.top, ar.bottom))
            return `${name(a).slice(0, 30)} (y ${span(r.top, r.bottom)} in ${span(ar.top, ar.bottom)})`;
          if (scrolls(a, 'x')) x = false;
          if (scrolls(a, 'y')) y = false;
          if (fixed(a)) break;
        }
        if (x && outside(r.left, r.right, 0, vw)) return 'the window';
        return null;
      };

      for (const el of controls) {
        // reach it as a user would: by scrolling what scrolls
        el.scrollIntoView({ block: 'center', inline: 'nearest' });
        for (let a = el.parentElement; a; a = a.parentElement) {
          // scrollIntoView moved a box that the user cannot scroll: the control is out of reach
          const moved = (cuts(a, 'x') && a.scrollLeft !== 0) || (cuts(a, 'y') && a.scrollTop !== 0);
          if (!moved) continue;
          out.push(`${name(el)} is out of reach in ${name(a).slice(0, 30)}`);
          if (cuts(a, 'x')) a.scrollLeft = 0;
          if (cuts(a, 'y')) a.scrollTop = 0;
        }
        const r = box(el);
        if (r.width === 0 || r.height === 0) continue;
        const cut = clippedBy(el, r, minimum);
        if (cut) {
          out.push(`${name(el)} is cut off by ${cut}`);
          continue;
        }
        const label = el instanceof HTMLInputElement ? (el.labels?.[0] ?? null) : null;
        const reaches = (hit: Element | null) =>
          !hit || hit === el || el.contains(hit) || hit.contains(el) || !!label?.contains(hit);
        const at = (fx: number, fy: number) =>
          document.elementFromPoint(
            Math.min(Math.max(r.left + r.width * fx, 0), vw - 1),
            Math.min(Math.max(r.top + Math.min(r.height, vh) * fy, 0), vh - 1),
          );
        const centre = at(0.5, 0.5);
        if (reaches(centre)) continue;
        // a layer as large as the window (a backdrop) needs only part of it left to tap
        const large = r.width * r.height > (vw * vh) / 4;
        const grid = [0.1, 0.3, 0.5, 0.7, 0.9];
        if (large && grid.some((fx) => grid.some((fy) => reaches(at(fx, fy))))) continue;
        out.push(`${name(el)} is covered by ${name(centre!).slice(0, 40)}`);
      }

      // text cut off by its box (a fixed height, a single line) or running out of the window
      const walker = document.createTreeWalker(modal ?? region ?? document.body, NodeFilter.SHOW_TEXT);
      const reported = new Set<Element>();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (!el || !node.textContent?.trim() || reported.has(el)) continue;
        if (!shown(el) || el.closest('.visually-hidden, script, style, template, option')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const r = range.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const style = getComputedStyle(el);
        const ellipsis = style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1;
        const cut = ellipsis ? 'an ellipsis' : clippedBy(el, r);
        if (cut) {
          reported.add(el);
          out.push(`text "${node.textContent.trim().slice(0, 30)}" is cut off by ${cut}`);
        }
      }
      return [...new Set(out)];
    },
    [kind, minimum, within] as const,
  );
}

/**
 * Service values in an isolate whose letters are all Latin but that do not say they are English:
 * on an Arabic page a screen reader would read them as Arabic.
 */
export function unmarkedLatin(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const latin = /[A-Za-z\u00C0-\u024F]/;
    const arabic = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll('bdi, [dir="auto"], [dir="ltr"]'))) {
      if (el.matches('input, textarea') || el.closest('[inert], [hidden]')) continue;
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const text = (el.textContent ?? '').trim();
      if (!latin.test(text) || arabic.test(text)) continue;
      if (el.closest('[lang]')?.getAttribute('lang') !== 'en')
        out.push(`"${text.slice(0, 40)}" has no lang="en"`);
    }
    return out;
  });
}
