import { BlocObserver, type Bloc, type Transition } from '../../core/bloc';
import { redact } from '../../core/crash_report/redact';

export interface SimpleBlocDelegateOptions {
  /** Whether anything is printed; off in production builds. */
  enabled?: boolean;
  print?: (line: string) => void;
}

/**
 * The global bloc observer: prints every event, transition and bloc error by its text form, with any
 * token or sign-in code masked. Prints nothing in production builds.
 */
export class SimpleBlocDelegate extends BlocObserver {
  private readonly enabled: boolean;
  private readonly print: (line: string) => void;

  constructor({
    enabled = __DEV__,
    print = (line) => console.log(line),
  }: SimpleBlocDelegateOptions = {}) {
    super();
    this.enabled = enabled;
    this.print = print;
  }

  override onEvent(_bloc: Bloc<unknown, unknown>, event: unknown): void {
    this.write(textOf(event));
  }

  override onTransition(
    _bloc: Bloc<unknown, unknown>,
    transition: Transition<unknown, unknown>,
  ): void {
    this.write(textOf(transition));
  }

  override onError(
    _bloc: Bloc<unknown, unknown>,
    error: unknown,
    _stackTrace: string | undefined,
  ): void {
    this.write(textOf(error));
  }

  private write(text: string): void {
    if (this.enabled) this.print(redact(text));
  }
}

function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '(no text form)';
  }
}
