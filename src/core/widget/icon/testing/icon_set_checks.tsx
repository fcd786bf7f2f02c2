import { act, render } from '@testing-library/react-native';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import React from 'react';

type IconSet<Name extends string> = React.ComponentType<IconProps<Name>>;

/** What an icon draws once its font has loaded (the icon sets update themselves when it has). */
async function drawn(icon: React.ReactElement): Promise<unknown> {
  const view = render(icon);
  await act(async () => undefined);
  return view.toJSON();
}

/**
 * Checks an icon set that carries some of a library set's glyphs: each glyph is the library's code
 * point for its name, and each icon draws as the library's own component draws it.
 */
export function describeIconSubset<LibraryName extends string, Name extends LibraryName>(
  glyphs: Record<Name, number>,
  Subset: IconSet<Name>,
  Library: IconSet<LibraryName>,
  libraryGlyphs: Record<string, number>,
): void {
  test("each glyph is the library's code point for its name", () => {
    const wrong = Object.entries(glyphs).filter(
      ([name, codePoint]) => libraryGlyphs[name] !== codePoint,
    );
    expect(wrong).toEqual([]);
  });

  test.each(Object.keys(glyphs) as Name[])(
    '%s draws as the library component draws it',
    async (name) => {
      expect(await drawn(<Subset name={name} size={24} color="#123456" />)).toEqual(
        await drawn(<Library name={name} size={24} color="#123456" />),
      );
    },
  );
}
