import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

export interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

/** Serious and critical findings of axe on the page as it stands. */
export async function seriousViolations(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    }));
}

/**
 * Controls a finger must hit that are smaller than 24 × 24 CSS pixels. Links inside running text
 * are exempt, as the success criterion allows; hidden and zero-size elements are not targets.
 */
export async function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      'a[href], button, input:not([type=hidden]), select, textarea, [role=button], [role=link], [role=tab], [role=switch], [role=checkbox], [role=radio], [role=menuitem], [role=option], [role=combobox]';
    const small: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      const box = element.getBoundingClientRect();
      // Zero-size, and visually hidden controls (1 × 1, clipped) that a label or button stands for.
      if (box.width <= 1 || box.height <= 1) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      // Radix and native inputs hidden behind a styled control take no touches of their own.
      if (style.opacity === '0' && style.pointerEvents === 'none') continue;
      if (element.closest('[aria-hidden=true]')) continue;
      const inText = element.tagName === 'A' && element.closest('p, li > span, td') !== null;
      if (inText) continue;
      if (box.width + 0.5 < 24 || box.height + 0.5 < 24) {
        const name =
          element.getAttribute('aria-label') ??
          element.textContent?.trim().slice(0, 30) ??
          element.tagName;
        small.push(
          `${element.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
    }
    return small;
  });
}

/**
 * The contrast ratio of an element's text against the first solid background behind it. Colours
 * go through a canvas, so any CSS colour space the style sheet uses is read as the screen shows it.
 */
export async function textContrast(target: Locator): Promise<number> {
  return target.evaluate((element) => {
    const pixel = (color: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 1;
      const context = canvas.getContext('2d')!;
      context.fillStyle = color;
      context.fillRect(0, 0, 1, 1);
      return [...context.getImageData(0, 0, 1, 1).data].slice(0, 3);
    };
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((value) => {
        const channel = value / 255;
        return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    let behind: Element | null = element;
    while (behind && getComputedStyle(behind).backgroundColor === 'rgba(0, 0, 0, 0)') {
      behind = behind.parentElement;
    }
    const text = luminance(pixel(getComputedStyle(element).color));
    const back = luminance(pixel(behind ? getComputedStyle(behind).backgroundColor : 'white'));
    return (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05);
  });
}
