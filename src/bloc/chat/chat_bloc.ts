import { Cubit } from '../../platform/state/cubit';

export class ChatState {}

export class ChatBloc extends Cubit<ChatState> {
  constructor() {
    super(new ChatState());
  }

  reset(): void {
    this.emit(new ChatState());
  }
}
