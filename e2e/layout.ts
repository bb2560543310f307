import type { Page } from 'playwright-core';

/** The widest column a screen's content takes on a wide window (the kit's `Screen`). */
export const CONTENT_COLUMN = 960;

/**
 * What a member would see as broken on the screen as it is drawn now: the page scrolling
 * sideways, a text or a picture (a drawing, an image) running off the screen or cut by the box
 * that holds it, two texts drawn over each other, and on a window wider than the content column
 * a field or a button of a screen or a dialog reaching out of the centred column. Only what is in
 * front counts (a screen under a stack screen or a dialog is covered, not broken).
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate((column) => {
    const faults: string[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    if (document.documentElement.scrollWidth > width + 1) {
      faults.push(`the page is ${document.documentElement.scrollWidth} px wide in ${width} px`);
    }

    type Box = { rect: DOMRect; element: Element; text: string; glyph: boolean };
    const boxes: Box[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const node = walker.currentNode;
      const text = (node.textContent ?? '').trim();
      const element = node.parentElement;
      if (!text || !element) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width < 1 || rect.height < 1) continue;
        if (rect.bottom <= 0 || rect.top >= height) continue;
        // In front: the point in the middle of the text belongs to its element.
        const x = Math.min(width - 1, Math.max(0, rect.left + rect.width / 2));
        const y = Math.min(height - 1, Math.max(0, rect.top + rect.height / 2));
        const top = document.elementFromPoint(x, y);
        if (!top || !(top === element || element.contains(top) || top.contains(element))) continue;
        // An icon is a glyph of the icon font: named by what holds it.
        const glyph = /^[\uE000-\uF8FF\s]+$/.test(text);
        const holder = element.closest('[aria-label]')?.getAttribute('aria-label');
        const shown = glyph
          ? `icon U+${text.codePointAt(0)?.toString(16).toUpperCase()}${holder ? ` in "${holder}"` : ''}`
          : text.slice(0, 40);
        boxes.push({ rect, element, text: shown, glyph });
      }
    }

    for (const box of boxes) {
      if (box.rect.right > width + 1 || box.rect.left < -1) {
        faults.push(`"${box.text}" runs off the screen`);
        continue;
      }
      for (let holder = box.element.parentElement; holder; holder = holder.parentElement) {
        const overflow = getComputedStyle(holder).overflowX;
        if (overflow === 'visible') continue;
        // A row that scrolls sideways shows the rest when scrolled: that is not a cut.
        if (overflow === 'auto' || overflow === 'scroll') break;
        const bounds = holder.getBoundingClientRect();
        if (box.rect.right > bounds.right + 1 || box.rect.left < bounds.left - 1) {
          faults.push(`"${box.text}" is cut by its box`);
        }
        break;
      }
    }

    // Pictures: what a screen reader calls an image, drawings and images. A picture counts when
    // a point of it is in front.
    for (const picture of document.querySelectorAll('[role="img"], svg, canvas, img')) {
      if (picture.parentElement?.closest('[role="img"], svg')) continue;
      if (!picture.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const rect = picture.getBoundingClientRect();
      if (rect.width < 4 || rect.height < 4 || rect.bottom <= 0 || rect.top >= height) continue;
      const x = Math.min(width - 1, Math.max(0, rect.left + rect.width / 2));
      const y = Math.min(height - 1, Math.max(0, rect.top + Math.min(rect.height / 2, 2)));
      const top = document.elementFromPoint(x, Math.max(0, Math.min(height - 1, y)));
      if (!top || !(top === picture || picture.contains(top) || top.contains(picture))) continue;
      const name =
        picture.getAttribute('aria-label') ?? picture.getAttribute('alt') ?? picture.tagName;
      if (rect.right > width + 1 || rect.left < -1) {
        faults.push(`the picture "${name}" runs off the screen`);
        continue;
      }
      for (let holder = picture.parentElement; holder; holder = holder.parentElement) {
        const overflow = getComputedStyle(holder).overflowX;
        if (overflow === 'visible') continue;
        if (overflow === 'auto' || overflow === 'scroll') break;
        const bounds = holder.getBoundingClientRect();
        if (rect.right > bounds.right + 1 || rect.left < bounds.left - 1) {
          faults.push(
            `the picture "${name}" (${Math.round(rect.width)} px) is cut by its box (${Math.round(bounds.width)} px)`,
          );
        }
        break;
      }
    }

    // On a wide window a screen's and a dialog's fields and buttons keep to the centred column;
    // a form drawn across the whole window is hard to read and to reach.
    if (width > column + 2 * 18) {
      const left = (width - column) / 2 - 1;
      const right = (width + column) / 2 + 1;
      const controls = document.querySelectorAll(
        '[role="main"] :is(input, textarea, button, [role="button"]), [role="dialog"] :is(input, textarea, button, [role="button"])',
      );
      for (const control of controls) {
        if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const rect = control.getBoundingClientRect();
        if (rect.width < 1 || rect.bottom <= 0 || rect.top >= height) continue;
        const x = Math.min(width - 1, Math.max(0, rect.left + rect.width / 2));
        const y = Math.min(height - 1, Math.max(0, rect.top + rect.height / 2));
        const top = document.elementFromPoint(x, y);
        if (!top || !(top === control || control.contains(top) || top.contains(control))) continue;
        // Inside a row that scrolls sideways it moves into view when scrolled.
        let scrolled = false;
        for (let holder = control.parentElement; holder; holder = holder.parentElement) {
          const overflow = getComputedStyle(holder).overflowX;
          if (overflow === 'auto' || overflow === 'scroll') scrolled = true;
        }
        if (scrolled) continue;
        if (rect.left < left || rect.right > right) {
          const name =
            control.getAttribute('aria-label') ??
            control.getAttribute('placeholder') ??
            (control.textContent ?? '').trim().slice(0, 40);
          faults.push(
            `"${name}" reaches out of the ${column} px column (${Math.round(rect.left)}–${Math.round(rect.right)} px of ${width})`,
          );
        }
      }
    }

    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        if (a.element === b.element) continue;
        // A glyph over a glyph is a badge on an icon (a shield on a heart), drawn so on purpose.
        if (a.glyph && b.glyph) continue;
        const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (across > 2 && down > 2) faults.push(`"${a.text}" and "${b.text}" overlap`);
      }
    }
    return [...new Set(faults)];
  }, CONTENT_COLUMN);
}
