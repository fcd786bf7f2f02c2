/*
 * Checks the choice between a tile's thumbnail and its full picture, first through the pure size
 * test and then through the hook. The hook cases report a loaded 200 × 150 thumbnail and read back
 * the link chosen.
 */
import { act, renderHook } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';
import { coversBox, useCoveringSource } from './covering_source';

describe('the picture of a tile', () => {
  // At 2× the 97-point tile needs 194 pixels each way: a width of 200 suffices but a height of 150
  // does not.
  it.each([
    ['a 200 × 150 thumbnail on a 97-point tile at 1×', { width: 200, height: 150 }, 1, true],
    ['the same on a 2× screen', { width: 200, height: 150 }, 2, false],
    ['an 800 × 600 picture on a 2× screen', { width: 800, height: 600 }, 2, true],
  ])('%s covers it: %s', (_name, picture, ratio, covers) => {
    expect(coversBox(picture, { width: 97, height: 97 }, ratio)).toBe(covers);
  });

  it.each([
    ['a photo whose thumbnail is too small shows the picture', 't.jpg', 'p.jpg', 2, 'p.jpg'],
    ['a photo whose thumbnail suffices keeps it', 't.jpg', 'p.jpg', 1, 't.jpg'],
    ['a video keeps its thumbnail', 't.jpg', undefined, 2, 't.jpg'],
    ['a photo without a thumbnail shows the picture', undefined, 'p.jpg', 1, 'p.jpg'],
  ])('%s', (_name, thumbnail, picture, ratio, shown) => {
    // The hook reads the ratio when the thumbnail loads, so it is stubbed before that.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(ratio);
    const { result } = renderHook(() =>
      useCoveringSource(thumbnail, picture, { width: 97, height: 97 }),
    );
    act(() => result.current.onThumbnailLoad({ width: 200, height: 150 }));
    expect(result.current.uri).toBe(shown);
  });
});
