// For what the web draws with the page's own elements rather than through
// react-native-web: the same font as the kit's texts, and the few looks that
// no element's own style can carry.

import { fontSize, fontWeight } from '@/theme';

// react-native-web's "System" font, which every Text of the kit is drawn in.
export const SYSTEM_FONT =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/**
 * A page element's text in the kit's font, at a step of the type scale and,
 * when named, a weight; an element given none keeps its own.
 */
export function pageText(
  size: keyof typeof fontSize,
  weight?: keyof typeof fontWeight,
): { fontFamily: string; fontSize: number; fontWeight?: string } {
  const text = { fontFamily: SYSTEM_FONT, fontSize: fontSize[size] };
  return weight === undefined ? text : { ...text, fontWeight: fontWeight[weight] };
}

let sheet: CSSStyleSheet | null = null;

/**
 * Adds one rule to the page (a placeholder's colour, which only a selector
 * reaches). The page's policy allows inline style by hash only, so the rule
 * goes through the sheet of an empty <style> element, as react-native-web's
 * own rules do: the empty text is what the policy allows, and rules inserted
 * through the style sheet object are not governed by it.
 */
export function addPageRule(rule: string): void {
  if (sheet === null) {
    const element = document.createElement('style');
    document.head.appendChild(element);
    sheet = element.sheet;
  }
  try {
    sheet?.insertRule(rule, sheet.cssRules.length);
  } catch {
    // A browser that does not know the selector keeps its own look for it.
  }
}
