import { ChangeNotifier } from './change_notifier';

/** A holder without data and without operations, kept for the screens that subscribe to it. */
export class ListDataProvider extends ChangeNotifier {}
