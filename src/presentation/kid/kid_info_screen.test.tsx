/*
 * Tests the kid's profile screen: what it shows to which user, what its links open, and how it
 * takes over a kid saved in the editor. Navigation and contact links are mocks, and the album
 * request is answered by a function that a test may swap. The second group covers the album row,
 * from the fetch to opening the gallery, with the empty and the failed case.
 */
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { GalleryScreenArguments, KidEditInfoScreenArguments } from '../../app/route_arguments';
import { openMail, openPhone } from '../../core/helper/contact_link';
import { showToast } from '../../core/helper/dialog/toast';
import { NetworkService } from '../../data/remote/network_service';
import { AlbumItemSchema } from '../../data/remote/proto/v1/album_pb';
import { Config, TeacherConfig } from '../../domain/vo/config/config';
import { Kid } from '../../domain/vo/kid/kid';
import { User } from '../../domain/vo/user/user';
import {
  installFakes,
  mockNavigator,
  renderScreen,
  signedInState,
  TestGlobalBloc,
  type Fakes,
} from '../testing/screen_test_harness';
import { KidInfoScreen } from './kid_info_screen';

const mockResults = {
  pushNamedForResult: jest.fn(),
  popWithResult: jest.fn(),
  setRouteResult: jest.fn(),
};
const mockNav = mockNavigator();
jest.mock('../../app/route_result', () => ({ useRouteResults: () => mockResults }));
jest.mock('../../app/app_navigation', () => ({ useAppNavigator: () => mockNav }));
jest.mock('../../core/helper/contact_link', () => ({
  openPhone: jest.fn(async () => {}),
  openMail: jest.fn(async () => {}),
}));
jest.mock('../../core/helper/dialog/toast', () => ({ showToast: jest.fn() }));

/**
 * Height 0 and the empty note bring out the fallbacks, and 18.2 as a 32-bit float brings out the
 * rounding.
 */
const kid = new Kid({
  id: 11,
  name: 'Minh Anh',
  className: 'Bumblebees',
  birthday: new Date(2020, 4, 14).getTime() / 1000,
  weight: Math.fround(18.2),
  height: 0,
  note: '',
  parentName: 'Hoa Pham',
  phone: '0901 234 567',
  email: 'parent@demo.zelvo.test',
  isRegistered: true,
});

let fakes: Fakes;
/**
 * Read anew at each request, so a test can change the answer between a failed fetch and its retry.
 */
let getAlbumsAnswer: () => Promise<unknown>;
const operations = { getAlbums: jest.fn() };

// Puts back the default answer, one album, since a test may have left an empty or failing one
// behind.
beforeEach(() => {
  jest.clearAllMocks();
  getAlbumsAnswer = async () => ({
    albums: [create(AlbumItemSchema, { id: 8n, name: 'Minh Anh', ownerID: 11n, ownerType: 2n })],
  });
  const call = jest.fn(async () => getAlbumsAnswer());
  fakes = installFakes([[NetworkService, { call, ...operations }]]);
});

/**
 * The user is in place before the first render, since the phone row and the edit action depend on
 * it.
 */
async function start(user: User, shown: Kid = kid) {
  fakes.userManager.setUser(user);
  const globalBloc = new TestGlobalBloc();
  renderScreen(<KidInfoScreen kid={shown} />, { globalBloc });
  await act(async () => globalBloc.setState(signedInState()));
}

describe('KidInfoScreen', () => {
  it('shows the kid’s details with the fallbacks and short measures', async () => {
    await start(new User({ id: 1, role: 0 }));
    expect(screen.getByText('Minh Anh')).toBeTruthy();
    expect(screen.getByText('Bumblebees')).toBeTruthy();
    expect(screen.getByText('14/05/2020')).toBeTruthy();
    expect(screen.getByText('18.2 kg')).toBeTruthy();
    // A height of 0 is shown as a number, not as missing, while the empty note is replaced by a
    // text.
    expect(screen.getByText('0.0 cm')).toBeTruthy();
    expect(screen.getByText('No update yet')).toBeTruthy();
    expect(screen.getByText('Hoa Pham')).toBeTruthy();
  });

  // The two flags are the phone row and the edit action. A teacher without a config counts as not
  // allowed to see the phone but may still edit; a parent whose id differs from the kid's gets
  // neither.
  it.each<[string, User, boolean, boolean]>([
    [
      'a teacher allowed by the school',
      new User({
        id: 1,
        role: 0,
        config: new Config({
          teacherConfig: new TeacherConfig({ canViewParentPhoneNumber: true }),
        }),
      }),
      true,
      true,
    ],
    ['a teacher not allowed', new User({ id: 1, role: 0 }), false, true],
    ['the own parent', new User({ id: 11, role: 1 }), true, true],
    ['another parent', new User({ id: 12, role: 1 }), false, false],
  ])(
    'for %s the phone row and the edit action follow the rules',
    async (_case, user, phone, edit) => {
      await start(user);
      expect(screen.queryByTestId('kid-info-phone') !== null).toBe(phone);
      expect(screen.queryByTestId('kid-info-edit') !== null).toBe(edit);
    },
  );

  it('opens the phone and the address through the contact links', async () => {
    await start(new User({ id: 11, role: 1 }));
    fireEvent.press(screen.getByTestId('kid-info-phone'));
    fireEvent.press(screen.getByTestId('kid-info-email'));
    expect(openPhone).toHaveBeenCalledWith('0901 234 567');
    expect(openMail).toHaveBeenCalledWith('parent@demo.zelvo.test');
  });

  it('shows what the editor saved and hands it back to its opener', async () => {
    await start(new User({ id: 11, role: 1 }));
    const saved = kid.copyWith({ weight: 18.5, note: 'Allergic to peanuts.' });
    // The editor's answer is a promise, settled here with the saved kid; the async act below waits
    // for it to reach the screen.
    mockResults.pushNamedForResult.mockResolvedValueOnce(saved);
    await act(async () => fireEvent.press(screen.getByTestId('kid-info-edit')));
    const [route, args] = mockResults.pushNamedForResult.mock.calls[0];
    expect(route).toBe('/kid_edit_info');
    expect((args as KidEditInfoScreenArguments).kid).toBe(kid);
    expect(screen.getByText('18.5 kg')).toBeTruthy();
    expect(screen.getByText('Allergic to peanuts.')).toBeTruthy();
    // The result is set while this screen stays open, so it is ready for the opener when the user
    // goes back.
    expect(mockResults.setRouteResult).toHaveBeenCalledWith(saved);
  });

  it('keeps the kid when the editor closes without a save', async () => {
    await start(new User({ id: 11, role: 1 }));
    mockResults.pushNamedForResult.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(screen.getByTestId('kid-info-edit')));
    expect(screen.getByText('18.2 kg')).toBeTruthy();
    // With undefined as the editor's answer no result is set, so the opener sees no change.
    expect(mockResults.setRouteResult).not.toHaveBeenCalled();
  });
});

describe('KidInfoAlbum', () => {
  it('opens the kid’s first album in the gallery', async () => {
    await start(new User({ id: 1, role: 0 }));
    // The row appears once the album request is answered, so the test has to wait for it.
    await waitFor(() => expect(screen.getByTestId('kid-album-row')).toBeTruthy());
    fireEvent.press(screen.getByTestId('kid-album-row'));
    const [route, args] = mockNav.pushNamed.mock.calls[0];
    expect(route).toBe('/gallery');
    // The ids arrive as bigints, 8n and 11n, and have to be plain numbers here: toMatchObject does
    // not take 8n for 8.
    expect((args as GalleryScreenArguments).album).toMatchObject({
      id: 8,
      ownerID: 11,
      ownerType: 2,
    });
  });

  it('says "Error" for a kid without albums and stays', async () => {
    // Has to be set before start, because the request goes out without any press.
    getAlbumsAnswer = async () => ({ albums: [] });
    await start(new User({ id: 1, role: 0 }));
    await waitFor(() => expect(screen.getByTestId('kid-album-row')).toBeTruthy());
    fireEvent.press(screen.getByTestId('kid-album-row'));
    expect(showToast).toHaveBeenCalledWith('Error', { error: true });
    expect(mockNav.pushNamed).not.toHaveBeenCalled();
  });

  it('offers a retry after a failed fetch', async () => {
    getAlbumsAnswer = () => Promise.reject(new Error('down'));
    await start(new User({ id: 1, role: 0 }));
    await waitFor(() => expect(screen.getByTestId('kid-album-retry')).toBeTruthy());
    // Swapped before the press, because the retry asks for the albums again and must find the
    // working answer.
    getAlbumsAnswer = async () => ({ albums: [create(AlbumItemSchema, { id: 8n })] });
    await act(async () => fireEvent.press(screen.getByTestId('kid-album-retry')));
    await waitFor(() => expect(screen.getByTestId('kid-album-row')).toBeTruthy());
  });
});
