import { Equatable } from '../../../core/bloc';
import type { GlobalBloc } from '../global/global_bloc';

export abstract class ContactUsEvent extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

/** Send the user's feedback. Its text form never shows what the user wrote. */
export class Create extends ContactUsEvent {
  readonly globalBloc: GlobalBloc;
  readonly content: string;

  constructor({ globalBloc, content }: { globalBloc: GlobalBloc; content: string }) {
    super();
    this.globalBloc = globalBloc;
    this.content = content;
  }

  override get typeName(): string {
    return 'Create';
  }
}
