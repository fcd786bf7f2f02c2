/*
 * Checks that the image list from useDraft stays one object across redraws yet saves through the
 * newest writer.
 */
import { act, renderHook } from '@testing-library/react-native';
import { DailyUpdate, DailyUpdateFile } from '../../../domain/vo/daily_update/daily_update';
import { useDraft } from './daily_update_draft';

describe('useDraft', () => {
  it('hands images added after a redraw to the store writer of that redraw', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender } = renderHook(
      ({ persist }: { persist: jest.Mock }) =>
        useDraft(() => new DailyUpdate({ kidID: 7 }), persist),
      {
        initialProps: { persist: first },
      },
    );
    // Taken before the redraw, as a photo picker still open would hold it; the set call below goes
    // through this older reference and must still reach `second`.
    const files = result.current.files;
    rerender({ persist: second });
    const photo = new DailyUpdateFile({ name: 'a.jpg', localPath: 'file:///a.jpg' });
    act(() => files.set([photo]));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(second.mock.calls[0][0].files).toEqual([photo]);
    expect(result.current.files).toBe(files);
  });
});
