import { subSeconds } from 'date-fns';
import { ChangeNotifier } from './change_notifier';

/** Holds nothing; list screens wrap their page in a fresh one. */
export class AppStateProvider extends ChangeNotifier {}

/** The day that the day's lists show. */
export class DateSelectionProvider extends ChangeNotifier {
  private _selectedDate = new Date();

  get selectedDate(): Date {
    return this._selectedDate;
  }

  set selectedDate(value: Date) {
    this._selectedDate = value;
    this.notifyListeners();
  }
}

export interface DateRange {
  start: Date;
  end: Date;
}

/** The date range that the observation lists show: the last seven days at first. */
export class DateRangeSelectionProvider extends ChangeNotifier {
  private _selectedDateRange: DateRange = {
    start: subSeconds(new Date(), 604_800),
    end: new Date(),
  };

  get selectedDateRange(): DateRange {
    return this._selectedDateRange;
  }

  set selectedDateRange(value: DateRange) {
    this._selectedDateRange = value;
    this.notifyListeners();
  }
}
