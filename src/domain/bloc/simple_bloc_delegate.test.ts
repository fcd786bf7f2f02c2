import { Bloc, Equatable } from '../../core/bloc';
import { SimpleBlocDelegate } from './simple_bloc_delegate';

class Say extends Equatable {
  constructor(readonly text: string) {
    super();
  }
  override get props() {
    return [this.text];
  }
  override toString() {
    return this.text;
  }
}

class EchoBloc extends Bloc<Say, Say> {
  constructor() {
    super(new Say('start'));
  }
  protected async *mapEventToState(event: Say) {
    if (event.text === 'fail') throw new Error('refresh failed for refreshToken: abc123');
    yield event;
    yield new Say(`${event.text} again`);
    yield new Say(`${event.text} again`);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function observe(enabled: boolean) {
  const lines: string[] = [];
  Bloc.observer = new SimpleBlocDelegate({ enabled, print: (line) => lines.push(line) });
  return lines;
}

describe('SimpleBlocDelegate', () => {
  it('prints the event, then one line per new state; an equal state adds nothing', async () => {
    const lines = observe(true);
    const bloc = new EchoBloc();
    bloc.add(new Say('hello'));
    await settle();
    expect(lines).toEqual([
      'hello',
      'Transition { currentState: start, event: hello, nextState: hello }',
      'Transition { currentState: hello, event: hello, nextState: hello again }',
    ]);
    bloc.close();
  });

  it.each([
    [
      'a signed web token',
      'VerifySuccess(eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl)',
      'VerifySuccess([redacted])',
    ],
    [
      'a bearer credential',
      'headers {authorization: Bearer abc.def}',
      'headers {authorization: Bearer [redacted]}',
    ],
    [
      'a sign-in code field',
      'VerifyCode { email: a@b.c, code: 1234 }',
      'VerifyCode { email: a@b.c, code: [redacted] }',
    ],
    [
      'quoted token fields',
      '{"accessToken":"xyz","refreshToken":"uvw"}',
      '{"accessToken":[redacted],"refreshToken":[redacted]}',
    ],
  ])('masks %s', async (_case, text, printed) => {
    const lines = observe(true);
    const bloc = new EchoBloc();
    bloc.add(new Say(text));
    await settle();
    expect(lines[0]).toBe(printed);
    expect(lines.join('\n')).not.toContain(text);
    bloc.close();
  });

  it('prints a bloc error by its text, masked', async () => {
    const lines = observe(true);
    const bloc = new EchoBloc();
    bloc.add(new Say('fail'));
    await settle();
    expect(lines).toEqual(['fail', 'Error: refresh failed for refreshToken: [redacted]']);
    bloc.close();
  });

  it('keeps ordinary numbers and words', async () => {
    const lines = observe(true);
    const bloc = new EchoBloc();
    bloc.add(new Say('LoadClass { classId: 1234, year: 2024 }'));
    await settle();
    expect(lines[0]).toBe('LoadClass { classId: 1234, year: 2024 }');
    bloc.close();
  });

  it('prints nothing when off, as in production builds', async () => {
    const lines = observe(false);
    const bloc = new EchoBloc();
    bloc.add(new Say('hello'));
    bloc.add(new Say('fail'));
    await settle();
    expect(lines).toEqual([]);
    bloc.close();
  });
});
