import type { Page } from 'playwright-core';

/**
 * What a member would see as broken on the screen as it is drawn now: the page scrolling
 * sideways, a text running off the screen or cut by the box that holds it, and two texts drawn
 * over each other. Only texts in front count (a screen under a stack screen or a dialog is
 * covered, not broken).
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    if (document.documentElement.scrollWidth > width + 1) {
      faults.push(`the page is ${document.documentElement.scrollWidth} px wide in ${width} px`);
    }

    type Box = { rect: DOMRect; element: Element; text: string };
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
        boxes.push({ rect, element, text: text.slice(0, 40) });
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

    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        if (a.element === b.element) continue;
        const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (across > 2 && down > 2) faults.push(`"${a.text}" and "${b.text}" overlap`);
      }
    }
    return [...new Set(faults)];
  });
}
