/*
 * Turns a feedback submit into one gateway call with states around it. The filter in
 * transformEvents lets a submit through only if it has text and gets the gate; mapEventToState
 * then yields loading, awaits the call and yields success or failure. It frees the gate at its
 * end, so the two methods must be changed together.
 */
import { create } from '@bufbuild/protobuf';
import { filter } from 'rxjs/internal/operators/filter';
import type { Observable } from 'rxjs/internal/Observable';
import { Bloc } from '../../../core/bloc';
import { container } from '../../../core/di/container';
import { NetworkService } from '../../../data/remote/network_service';
import { CreateRequestSchema } from '../../../data/remote/proto/v1/feedback_pb';
import { BusyGate } from '../../../core/bloc/busy_gate';
import { Create, type ContactUsEvent } from './contact_us_event';
import { Failure, Loading, Success, Uninitialized, type ContactUsState } from './contact_us_state';

export type FeedbackGateway = Pick<NetworkService, 'call' | 'createFeedback'>;

/** True when the feedback holds something besides blanks. */
export function hasFeedbackText(content: string): boolean {
  // Trims for the test only: '  Thank you!\n' passes and is sent with its blanks, while '\n\t'
  // trims to length 0.
  return content.trim().length > 0;
}

/**
 * Sends the user's feedback. One submission at a time: a submit while one is being sent is dropped,
 * not queued, and feedback of blanks only is never sent.
 */
export class ContactUsBloc extends Bloc<ContactUsEvent, ContactUsState> {
  private readonly gate = new BusyGate();

  constructor(private readonly gateway: FeedbackGateway = container.resolve(NetworkService)) {
    super(new Uninitialized());
  }

  override get typeName(): string {
    return 'ContactUsBloc';
  }

  protected override transformEvents(
    events: Observable<ContactUsEvent>,
  ): Observable<ContactUsEvent> {
    // The text is tested before tryEnter on purpose. A blank submit that took the gate would be
    // filtered out, never reach the finally that frees it, and so block later submits.
    return events.pipe(
      filter(
        (event) =>
          !(event instanceof Create) || (hasFeedbackText(event.content) && this.gate.tryEnter()),
      ),
    );
  }

  protected async *mapEventToState(event: ContactUsEvent): AsyncGenerator<ContactUsState> {
    if (!(event instanceof Create)) return;
    try {
      yield new Loading();
      try {
        await this.gateway.call(
          event.globalBloc,
          this.gateway.createFeedback,
          create(CreateRequestSchema, { content: event.content }),
        );
      } catch (error) {
        yield new Failure(error);
        // Keeps Success from following Failure; the outer finally still runs and frees the gate.
        return;
      }
      yield new Success();
    } finally {
      this.gate.leave();
    }
  }
}
