// Layout checks a journey runs inside the page.

/**
 * What sticks out: boxes past the window's sides, and boxes that overflow a box clipping
 * them (a card with rounded corners, a scroll view), which would cut them off. Text fields
 * scroll their own text, and a one-line text ending in an ellipsis is cut on purpose.
 */
export function spills(page) {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const name = (node) =>
      (node.getAttribute('aria-label') || node.textContent || node.tagName).trim().slice(0, 40);
    const found = [];
    for (const node of document.querySelectorAll('body *')) {
      if (node.closest('input, textarea')) continue;
      const box = node.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left < -0.5 || box.right > width + 0.5) {
        found.push(`${name(node)} spans ${Math.round(box.left)}..${Math.round(box.right)}`);
        continue;
      }
      const { overflowX, textOverflow } = getComputedStyle(node);
      if (textOverflow === 'ellipsis') continue;
      if (overflowX !== 'visible' && node.scrollWidth > node.clientWidth + 1) {
        found.push(`${name(node)} holds ${node.scrollWidth} in ${node.clientWidth}`);
      }
    }
    return found;
  });
}

/**
 * Texts the app's own words are cut short in: a word broken inside, a one-line text whose
 * ellipsis shows, or a text held to a few lines that holds more.
 */
export function cutTexts(page) {
  return page.evaluate(() => {
    const found = [];
    // A word that starts on one line and ends on the next, split where no hyphen or
    // dash allows it: the browser breaks a word only when it cannot fit its line.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      if (text.parentElement?.closest('input, textarea')) continue;
      for (const match of text.data.matchAll(/[^\s\-\u2010-\u2014/]+/gu)) {
        const range = document.createRange();
        range.setStart(text, match.index);
        range.setEnd(text, match.index + match[0].length);
        const lines = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (lines.size > 1) found.push(`"${match[0]}" broken across ${lines.size} lines`);
      }
    }
    for (const node of document.querySelectorAll('body *')) {
      const box = node.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(node);
      const clamped = style.webkitLineClamp && style.webkitLineClamp !== 'none';
      const text = node.textContent.trim().slice(0, 40);
      if (style.textOverflow === 'ellipsis' && node.scrollWidth > node.clientWidth + 1) {
        found.push(`"${text}" cut to ${node.clientWidth} of ${node.scrollWidth}`);
      } else if (clamped && node.scrollHeight > node.clientHeight + 1) {
        found.push(`"${text}" cut to ${node.clientHeight} of ${node.scrollHeight} high`);
      }
    }
    return found;
  });
}
