import type { Page } from '@playwright/test';

// react-native-web does not follow the browser's text size, so the phone's
// largest text setting is stood in for by doubling every element's font size
// and line height. Elements drawn later are doubled by calling it again.

export async function doubleText(page: Page) {
  await page.evaluate(() => {
    for (const node of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      if (node.dataset.doubled) continue;
      node.dataset.doubled = '1';
      const style = getComputedStyle(node);
      // A text that keeps a fixed size says how far it scales.
      const cap = node.closest<HTMLElement>('[data-font-cap]')?.dataset.fontCap;
      const scale = Math.min(2, cap === undefined ? 2 : Number(cap));
      node.style.setProperty('font-size', `${parseFloat(style.fontSize) * scale}px`, 'important');
      if (style.lineHeight !== 'normal') {
        node.style.setProperty(
          'line-height',
          `${parseFloat(style.lineHeight) * scale}px`,
          'important',
        );
      }
    }
  });
}
