import { Bloc } from '../../../../core/bloc';
import type { fetchNotifications } from '../../data/datasources/notifcation_data_source';
import { registerRootBloc } from '../../../../core/presentation/bloc_registry';

/** The number of the member's notifications; the notification page loads its own list. */
export class NotificationState {
  constructor(readonly count: number) {}
}

export class LoadingNotificationState extends NotificationState {
  constructor() {
    super(0);
  }
}

export class FailureNotificationsState extends NotificationState {
  constructor() {
    super(0);
  }
}

export abstract class NotificationEvent {}

export class OnNetworkInitNotificationEvent extends NotificationEvent {}

// Loaded with the first count: a new visitor's first screen does without it.
const fetchOnDemand: typeof fetchNotifications = (...args) =>
  import('../../data/datasources/notifcation_data_source').then((m) =>
    m.fetchNotifications(...args),
  );

/** Feeds the header's bell with the number of the member's notifications. */
export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  constructor(fetch = fetchOnDemand) {
    super(new NotificationState(0));
    this.on(OnNetworkInitNotificationEvent, async (_, emit) => {
      emit(new LoadingNotificationState());
      try {
        const reply = await fetch();
        emit(new NotificationState(reply.count));
      } catch (error) {
        emit(new FailureNotificationsState());
        // Still an error worth a report; the badge alone does not say anything went wrong.
        throw error;
      }
    });
  }
}

registerRootBloc(NotificationBloc, () => new NotificationBloc());
