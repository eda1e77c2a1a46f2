// The pinch over the litany's box in the browser (litany_sizing.web.tsx), from its touch events.
// Two fingers on the box are the pinch's, kept from the browser (their moves cancelled), so they
// neither scroll the litany nor zoom the page; one finger scrolls as ever, and the page zooms as ever
// outside the box. The line at the top of the box when the pinch began is scrolled back there after
// each step, read from the browser's layout. The text draws more or fewer break marks at each size
// (litany_breaks), so that line's character is kept by its place in the text without them.
import { withoutBreakMarks } from './litany_breaks';
import { chosenTextStep, drawnStep } from './reader_text_size';
import { type TextSizeEvent, dispatchTextSize } from './text_size_steps';

/** The offset in the text without its break marks of the character at `offset` in `text`. */
export function unmarkedOffset(text: string, offset: number): number {
  return withoutBreakMarks(text.slice(0, offset)).length;
}

/** The offset in `text` of the character at `offset` in the text without its break marks. */
export function markedOffset(text: string, offset: number): number {
  let at = 0;
  for (let seen = 0; at < text.length; at++) {
    if (text[at] === '\u00AD' || text[at] === '\u200B') continue;
    if (seen === offset) break;
    seen++;
  }
  return at;
}

const spread = (touches: TouchList) =>
  Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);

/** The box of the character at `offset` in `text`'s text; a line break has none: the next one's. */
function charBox(text: HTMLElement, offset: number): DOMRect | undefined {
  const node = text.firstChild;
  const content = node?.textContent ?? '';
  let at = Math.min(offset, content.length - 1);
  while (at < content.length - 1 && content[at] === '\n') at++;
  if (node?.nodeType !== Node.TEXT_NODE || at < 0) return undefined;
  const range = document.createRange();
  range.setStart(node, at);
  range.setEnd(node, at + 1);
  return range.getClientRects()[0];
}

/** The first character at or below `top` (in the window), by a search: tops only grow along a text. */
function offsetAtTop(text: HTMLElement, top: number): number {
  let low = 0;
  let high = text.textContent?.length ?? 0;
  while (low < high) {
    const middle = (low + high) >> 1;
    const box = charBox(text, middle);
    if (box !== undefined && box.top >= top - 0.5) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** Follows pinches over `area`, the box around the litany's scroll view; the function returned
 * stops. */
export function attachLitanySizing(
  area: HTMLElement,
  text: () => HTMLElement | null,
  fontScale: number,
): () => void {
  let start: number | undefined;
  let anchor: number | undefined;
  const scroller = () => area.firstElementChild as HTMLElement | null;
  const resize = (event: TextSizeEvent) => {
    const before = drawnStep(chosenTextStep(), fontScale);
    dispatchTextSize(event);
    const litany = text();
    const box = scroller();
    if (anchor === undefined || !litany || !box || drawnStep(chosenTextStep(), fontScale) === before) return;
    const offset = anchor;
    // Once the text is drawn at its new size.
    requestAnimationFrame(() => {
      const line = charBox(litany, markedOffset(litany.textContent ?? '', offset));
      if (line) box.scrollTop += line.top - box.getBoundingClientRect().top;
    });
  };
  const end = () => {
    if (start !== undefined) {
      start = undefined;
      resize({ type: 'pinchEnd' });
    }
  };
  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length !== 2 || start !== undefined) return;
    const distance = spread(event.touches);
    if (distance === 0) return;
    start = distance;
    const litany = text();
    const box = scroller();
    anchor =
      litany && box
        ? unmarkedOffset(litany.textContent ?? '', offsetAtTop(litany, box.getBoundingClientRect().top))
        : undefined;
    resize({ type: 'pinchStart', fontScale });
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start === undefined) return;
    if (event.cancelable) event.preventDefault();
    if (event.touches.length >= 2) resize({ type: 'pinch', scale: spread(event.touches) / start, fontScale });
  };
  const onTouchEnd = (event: TouchEvent) => {
    if (event.touches.length < 2) end();
  };
  // Marks the box the pinch follows, from now on.
  area.setAttribute('data-pinch', '');
  area.addEventListener('touchstart', onTouchStart, { passive: true });
  area.addEventListener('touchmove', onTouchMove, { passive: false });
  area.addEventListener('touchend', onTouchEnd);
  area.addEventListener('touchcancel', onTouchEnd);
  return () => {
    area.removeAttribute('data-pinch');
    area.removeEventListener('touchstart', onTouchStart);
    area.removeEventListener('touchmove', onTouchMove);
    area.removeEventListener('touchend', onTouchEnd);
    area.removeEventListener('touchcancel', onTouchEnd);
    end();
  };
}
