import LibraryMaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { MATERIAL_GLYPHS, MaterialIcons, type MaterialIconName } from './material_icons';

const libraryGlyphs =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json') as Record<
    string,
    number
  >;

test("each glyph is the library's code point for its name", () => {
  const wrong = Object.entries(MATERIAL_GLYPHS).filter(
    ([name, codePoint]) => libraryGlyphs[name] !== codePoint,
  );
  expect(wrong).toEqual([]);
});

/** What an icon draws once its font has loaded (the icon sets update themselves when it has). */
async function drawn(icon: React.ReactElement): Promise<unknown> {
  const view = render(icon);
  await act(async () => undefined);
  return view.toJSON();
}

test.each(Object.keys(MATERIAL_GLYPHS) as MaterialIconName[])(
  '%s draws as the library component draws it',
  async (name) => {
    expect(await drawn(<MaterialIcons name={name} size={24} color="#123456" />)).toEqual(
      await drawn(<LibraryMaterialIcons name={name} size={24} color="#123456" />),
    );
  },
);
