import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The WCAG 2.x A and AA rules, plus axe's best practices (landmarks, headings), as one tag list. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  /** Selectors of the failing elements, a few of them. */
  targets: string[];
  /** What axe says is wrong with the first of them (colours and ratio for contrast). */
  summary: string;
}

/**
 * Runs axe over the page as it stands; every violation with its impact. Frames sandboxed without
 * scripts (the server's HTML, web pages, the agreement) are left out: axe cannot run inside them
 * (it would wait for ever), and what they show is the server's text, not the client's.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const run = new AxeBuilder({ page })
    .withTags(AXE_TAGS)
    .exclude('iframe[sandbox]:not([sandbox~="allow-scripts"])')
    .analyze();
  // A frame axe cannot enter makes it wait for ever: fail with a reason instead.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error('axe did not finish within 30 s (a frame it cannot enter?)')),
      30_000,
    );
  });
  const result = await Promise.race([run, timeout]).finally(() => clearTimeout(timer));
  return result.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'unknown',
    help: v.help,
    targets: v.nodes.slice(0, 12).map((n) => n.target.join(' ')),
    summary: v.nodes[0]?.failureSummary ?? '',
  }));
}

/** The findings that fail a screen: critical and serious ones. */
export const blocking = (findings: AxeFinding[]): AxeFinding[] =>
  findings.filter((f) => f.impact === 'critical' || f.impact === 'serious');

export interface SmallTarget {
  control: string;
  width: number;
  height: number;
  /** The first probe that missed (relative to the control's top left), and what it hit instead. */
  missed: string;
}

/** The side every touch target must reach, in CSS pixels. */
export const MIN_TARGET = 44;

/**
 * Every visible control whose touch area is smaller than 44 × 44. The touch area is measured by
 * hit-testing, not by the drawn box: a square of 44 that covers the control (centred on it, or
 * flush with one of its edges, for touch areas that grow one way only) must land on the control (a
 * part of it, or a label of it) everywhere, so an invisible hit box counts and a neighbour that
 * overlaps the square does not. The square is clipped to the viewport and to the
 * scrolling areas the control sits in (a box that cuts its overflow off cuts the touch area too);
 * controls covered by something else at their centre (under
 * a dialog, scrolled under a bar) or cut by a scrolling edge are not tappable now and are left out.
 */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((min) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type=hidden])',
      'select',
      'textarea',
      'summary',
      '[role=button]',
      '[role=tab]',
      '[role=checkbox]',
      '[role=radio]',
      '[role=switch]',
      '[role=link]',
      '[role=option]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',');
    const describe = (el: Element): string => {
      const name = el.getAttribute('aria-label') ?? (el as HTMLElement).innerText?.trim().slice(0, 20) ?? '';
      const cls = typeof el.className === 'string' ? el.className.split(/\s+/)[0] : '';
      return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${name}"`;
    };
    const hits = (el: Element, at: Element | null): boolean => {
      if (at === null) return false;
      if (at === el || el.contains(at)) return true;
      const labels = (el as HTMLInputElement).labels;
      return labels ? Array.from(labels).some((l) => l === at || l.contains(at)) : false;
    };
    /** The visible part of the page an element can be seen through: viewport ∩ clipping ancestors. */
    const clipOf = (el: Element) => {
      let clip = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      for (let a = el.parentElement; a; a = a.parentElement) {
        // Only scrolling areas: what an overflow-hidden box cuts off is lost to the touch too.
        const style = getComputedStyle(a);
        const scrolls = (o: string) => o === 'auto' || o === 'scroll';
        if (!scrolls(style.overflowX) && !scrolls(style.overflowY)) continue;
        const r = a.getBoundingClientRect();
        clip = {
          left: Math.max(clip.left, r.left),
          top: Math.max(clip.top, r.top),
          right: Math.min(clip.right, r.right),
          bottom: Math.min(clip.bottom, r.bottom),
        };
      }
      return clip;
    };
    const out: { control: string; width: number; height: number; missed: string }[] = [];
    for (const el of Array.from(document.querySelectorAll(selector))) {
      if (el.closest('[hidden],[aria-hidden="true"],[inert]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const clip = clipOf(el);
      if (r.left < clip.left || r.top < clip.top || r.right > clip.right || r.bottom > clip.bottom) continue;
      if (!hits(el, document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))) continue;
      // Where the square's centre may lie on each axis: centred, or flush with either edge.
      const along = (start: number, size: number) =>
        size >= min ? [start + size / 2] : [start + size / 2, start + size - min / 2, start + min / 2];
      /** The first probe of the square around (cx, cy) that misses, a pixel inside its edges. */
      const miss = (cx: number, cy: number): string => {
        const half = min / 2 - 1;
        for (const dx of [-half, -half / 2, 0, half / 2, half]) {
          for (const dy of [-half, -half / 2, 0, half / 2, half]) {
            const x = cx + dx;
            const y = cy + dy;
            if (x < clip.left || y < clip.top || x >= clip.right || y >= clip.bottom) continue;
            const at = document.elementFromPoint(x, y);
            if (!hits(el, at))
              return `(${Math.round(x - r.left)}, ${Math.round(y - r.top)}) on ${at ? describe(at) : 'nothing'}`;
          }
        }
        return '';
      };
      let missed = '';
      let fits = false;
      for (const cx of along(r.left, r.width)) {
        for (const cy of along(r.top, r.height)) {
          const m = miss(cx, cy);
          if (!m) fits = true;
          else if (!missed) missed = m;
        }
      }
      if (!fits)
        out.push({ control: describe(el), width: Math.round(r.width), height: Math.round(r.height), missed });
    }
    return out;
  }, MIN_TARGET);
}

/** The main landmarks a user of assistive technology meets now (hidden screens do not count). */
export async function visibleMainLandmarks(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      Array.from(document.querySelectorAll('main,[role=main]')).filter(
        (el) => !el.closest('[hidden],[aria-hidden="true"]') && el.getClientRects().length > 0,
      ).length,
  );
}
