import { filter } from 'rxjs/internal/operators/filter';
import type { Observable } from 'rxjs/internal/Observable';
import { Bloc } from '../../../core/bloc';
import type { GlobalBloc } from '../global/global_bloc';
import { BusyGate } from '../../../core/bloc/busy_gate';
import { PreRegisterEmail, type PreRegisterEvent } from './pre_register_event';
import {
  Failure,
  Loading,
  Success,
  Uninitialized,
  type PreRegisterState,
} from './pre_register_state';

export interface PreRegistration {
  email: string;
  classID: number;
  schoolID: number;
}

/** Sends one pre-registration to the server (a kid's parent, a teacher). */
export type PreRegisterCall = (
  globalBloc: GlobalBloc,
  registration: PreRegistration,
) => Promise<unknown>;

/**
 * Pre-registers an e-mail address for a class. A submit while one is being sent is dropped, not
 * queued; after a success every further submit is dropped too, so the screen closes once.
 */
export class PreRegisterBloc extends Bloc<PreRegisterEvent, PreRegisterState> {
  private readonly gate = new BusyGate();
  private done = false;

  constructor(private readonly send: PreRegisterCall) {
    super(new Uninitialized());
  }

  override get typeName(): string {
    return 'PreRegisterBloc';
  }

  protected override transformEvents(
    events: Observable<PreRegisterEvent>,
  ): Observable<PreRegisterEvent> {
    return events.pipe(
      filter((event) => event instanceof PreRegisterEmail && !this.done && this.gate.tryEnter()),
    );
  }

  protected async *mapEventToState(event: PreRegisterEvent): AsyncGenerator<PreRegisterState> {
    if (!(event instanceof PreRegisterEmail)) return;
    try {
      yield new Loading();
      try {
        await this.send(event.globalBloc, {
          email: event.email,
          classID: event.classID,
          schoolID: event.schoolID,
        });
      } catch (error) {
        yield new Failure(error);
        return;
      }
      this.done = true;
      yield new Success();
    } finally {
      this.gate.leave();
    }
  }
}
