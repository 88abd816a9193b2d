import { ChangeNotifier } from './change_notifier';

/** Unread message counts of the message hub, by pupil id, then by day. */
export class MessageHubProvider extends ChangeNotifier {
  readonly counts = new Map<number, Map<number, number>>();
}
