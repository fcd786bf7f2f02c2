/*
 * Follows the start of the home along both paths: waiting for the lazily imported main screen,
 * then calling it directly once it is loaded.
 */
import { GlobalBloc } from '../domain/bloc/global/global_bloc';
import { preloadSignedInShell, startSignedInHome } from './signed_in_shell';

const mockStart = jest.fn();
// Jest lifts this call above the imports; the arrow function puts off reading `mockStart` until a
// start is requested.
jest.mock('../presentation/app/app_screen', () => ({
  AppScreen: () => null,
  startSignedInHome: (bloc: unknown) => mockStart(bloc),
}));

describe('startSignedInHome', () => {
  it('waits for the main screen chunk the first time, then starts the home at once', async () => {
    const globalBloc = new GlobalBloc();
    startSignedInHome(globalBloc);
    expect(mockStart).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockStart).toHaveBeenCalledWith(globalBloc);

    preloadSignedInShell();
    startSignedInHome(globalBloc);
    // Synchronously: the request is out before the navigation that follows draws the main screen.
    expect(mockStart).toHaveBeenCalledTimes(2);
    globalBloc.close();
  });
});
