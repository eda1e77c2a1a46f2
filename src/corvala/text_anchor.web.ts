// The browser's layout of a long text (see text_anchor.ts): the line of a character is read from
// the page, by a search over the characters, whose tops only grow along the text.
import { useLayoutEffect, useMemo, useRef } from 'react';
import type { Text } from 'react-native';

import type { TextAnchor } from './text_anchor';

/** The top of the line that holds the character at `offset`, from the top of the text's element. */
function charTop(element: HTMLElement, offset: number): number | undefined {
  const node = element.firstChild;
  if (node?.nodeType !== Node.TEXT_NODE) return undefined;
  const text = node.textContent ?? '';
  // A line break has no box of its own: the character after it does.
  let at = Math.min(offset, text.length - 1);
  while (at < text.length - 1 && text[at] === '\n') at++;
  if (at < 0) return undefined;
  const range = document.createRange();
  range.setStart(node, at);
  range.setEnd(node, at + 1);
  const box = range.getClientRects()[0];
  return box === undefined ? undefined : box.top - element.getBoundingClientRect().top;
}

export function useTextAnchor(): TextAnchor {
  const ref = useRef<Text>(null);
  const pending = useRef<() => void>(undefined);
  const element = () => ref.current as unknown as HTMLElement | null;
  // The page is laid out anew when it is read after the text's size has changed.
  useLayoutEffect(() => {
    const run = pending.current;
    pending.current = undefined;
    run?.();
  });
  return useMemo(
    () => ({
      textProps: { ref },
      offsetAt: (scrollTop) => {
        const text = element();
        const length = text?.textContent?.length ?? 0;
        if (!text || length === 0) return undefined;
        let low = 0;
        let high = length;
        while (low < high) {
          const middle = (low + high) >> 1;
          const top = charTop(text, middle);
          if (top !== undefined && top >= scrollTop - 0.5) high = middle;
          else low = middle + 1;
        }
        return low;
      },
      afterLayout: (offset, then) => {
        pending.current = () => {
          const text = element();
          const top = text ? charTop(text, offset) : undefined;
          if (top !== undefined) then(top);
        };
      },
    }),
    [],
  );
}
