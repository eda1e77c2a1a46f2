// Where the lines of a long text lie on Android and iOS, so that the line at the top of its
// scrolling box can be kept there while the text's size changes: both report a text's lines after
// each layout (onTextLayout: each line's text and its top, inside the text's padding). The browser's
// layout is read where it is needed (litany_sizing_dom). Offsets count the text without its break
// marks, which the text draws more or fewer of at each size (litany_breaks).
import { useCallback, useMemo, useRef } from 'react';
import type { TextLayoutEvent, TextProps } from 'react-native';

import { withoutBreakMarks } from './litany_breaks';

/** A laid-out line: its characters and its top in the text view (padding included). */
export type TextLine = Readonly<{ text: string; top: number }>;

/** The first character on the first line whose top is at `top` or below; the text's end if none. */
export function offsetAtTop(lines: readonly TextLine[], top: number): number {
  let offset = 0;
  for (const line of lines) {
    // Half a pixel: layout rounds to the screen's pixels.
    if (line.top >= top - 0.5) return offset;
    offset += line.text.length;
  }
  return offset;
}

/** The top of the line that holds the character at `offset`. */
export function lineTop(lines: readonly TextLine[], offset: number): number | undefined {
  let start = 0;
  for (const line of lines) {
    if (offset < start + line.text.length) return line.top;
    start += line.text.length;
  }
  return lines.at(-1)?.top;
}

export type TextAnchor = {
  /** Props for the text. */
  textProps: Pick<TextProps, 'onTextLayout'>;
  /** The character at the top of a box scrolled to `scrollTop`. */
  offsetAt(scrollTop: number): number | undefined;
  /** Once the text is laid out again, calls `then` with the top of the line holding `offset`. */
  afterLayout(offset: number, then: (top: number) => void): void;
};

export function useTextAnchor(padding: number): TextAnchor {
  const lines = useRef<readonly TextLine[]>([]);
  const pending = useRef<() => void>(undefined);
  const onTextLayout = useCallback(
    (event: TextLayoutEvent) => {
      lines.current = event.nativeEvent.lines.map(({ text, y }) => ({
        text: withoutBreakMarks(text),
        top: y + padding,
      }));
      const run = pending.current;
      pending.current = undefined;
      run?.();
    },
    [padding],
  );
  return useMemo(
    () => ({
      textProps: { onTextLayout },
      offsetAt: (scrollTop) => (lines.current.length > 0 ? offsetAtTop(lines.current, scrollTop) : undefined),
      afterLayout: (offset, then) => {
        pending.current = () => {
          const top = lineTop(lines.current, offset);
          if (top !== undefined) then(top);
        };
      },
    }),
    [onTextLayout],
  );
}
