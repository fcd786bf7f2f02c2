export { Bloc } from './bloc';
export { BlocObserver, Transition } from './bloc_observer';
export { Equatable, valuesEqual } from './equatable';
export {
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocSelector,
  useBlocState,
  useOwnedBloc,
} from './bloc_react';
