import { render } from '@testing-library/react-native';
import React from 'react';
import { AnnouncementDetailScreenArguments } from './route_arguments';
import { pushNamedForResult, usePageResult } from './route_result';
import { Announcement } from '../domain/vo/announcement/announcement';

let mockParams: object | undefined;
const mockNavigation = { dispatch: jest.fn(), getState: jest.fn(), canGoBack: jest.fn(() => true), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useRoute: () => ({ key: 'page', name: '/announcement_detail', params: mockParams }),
}));

function Page({ onReady }: { onReady: (close: (value: unknown) => void) => void }) {
  const { close } = usePageResult();
  onReady(close);
  return null;
}

function open() {
  const args = new AnnouncementDetailScreenArguments({ announcement: new Announcement({ id: 1 }) });
  const result = pushNamedForResult(mockNavigation, '/announcement_detail', args);
  mockParams = { args };
  let close!: (value: unknown) => void;
  const view = render(<Page onReady={(fn) => (close = fn)} />);
  return { result, close, view };
}

beforeEach(() => jest.clearAllMocks());

describe('page results', () => {
  it('hands the opener the value the page closed with, once, and removes the page', async () => {
    const { result, close, view } = open();
    expect(mockNavigation.dispatch).toHaveBeenCalledTimes(1);
    close(true);
    close(false);
    view.unmount();
    await expect(result).resolves.toBe(true);
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(2);
  });

  it('gives undefined when the page goes away without a result (the back button)', async () => {
    const { result, view } = open();
    view.unmount();
    await expect(result).resolves.toBeUndefined();
  });

  it('opens nothing and waits for nothing for a route without its record', () => {
    expect(() => pushNamedForResult(mockNavigation, '/announcement_detail', {} as never)).toThrow(TypeError);
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
  });
});
