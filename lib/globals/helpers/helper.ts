import { format } from 'date-fns';
import { createElement, lazy, Suspense, type ReactNode } from 'react';
import { i18next } from '@/i18n';
import { RoomModel } from '@/models/room_model';
import { devices } from '@/platform';
import { paymentAesKey } from '@/globals/constants';
import {
  DateRangeSelectionProvider,
  DateSelectionProvider,
  type DateRange,
} from '@/globals/providers/app_state_provider';
import { readRoot } from '@/globals/providers/root_registry';
import { RoomSelectionProvider } from '@/globals/providers/wellbeing_providers';
import { currentRouteName } from '@/globals/settings/navigation';
import { showDialog } from '@/globals/widgets/dialog_store';
import { encryptWithSharedKey } from './crypto';
import {
  ageFromDob,
  firstSelectableDate,
  lastSelectableDate,
  rangeBefore,
  recordDateFormat,
  timeFormat,
  timeOfDayFromString,
  toRecordDate,
  toUkDate,
  ukDateFormat,
  type TimeOfDay,
} from './date_helpers';
import {
  cleanUpOldTempFiles,
  contactImageAddress,
  copyAssetToTemp,
  paddedBranchID,
  readBranchID,
  reencodedVideoPath,
  requestCameraAndMedia,
  requestMediaOnly,
} from './file_helpers';
import { signatureFromJson, signatureToJson, type SignatureStroke } from './signature';
import { decodeBase64, foodPortionLabel, isValidPassword, truncate } from './text_helpers';

export type { TimeOfDay } from './date_helpers';
export type { SignaturePoint, SignatureStroke } from './signature';

// The pickers (and the picker packages behind them) load when a picker first opens.
const datePickers = () => import('@/globals/widgets/date_pickers');
const LazyRangePickerContent = lazy(() => datePickers().then((m) => ({ default: m.DateRangePickerContent })));

/** The picture that stands for an audio clip in the media lists. */
const audioClipAsset = 'assets/images/audio_clip.jpg';
const audioClipName = 'audio_clip.jpg';

/**
 * The app's shared routines: date texts and pickers, the room filter, file, permission and
 * signature helpers, and the payment query string. Every owner creates its own instance.
 * The date, range and room routines read and set the root notifiers; they work from anywhere,
 * views included, without subscribing.
 */
export class Helpers {
  /** The first day the day picker offers. */
  readonly firstDate: Date = firstSelectableDate();
  /** The last day the day picker offers. */
  readonly lastDate: Date = lastSelectableDate();
  /** The range the range picker shows at first; every range picked in it replaces it. */
  currentDateRange: DateRange = rangeBefore(new Date(), 604_800);

  // Dates

  /** The selected day as "dd/MM/yyyy". */
  getCurrentDateUKFormat(): string {
    return format(readRoot(DateSelectionProvider).selectedDate, ukDateFormat);
  }

  /** The selected day as "yyyy-MM-dd". */
  getCurrentDate(): string {
    return format(readRoot(DateSelectionProvider).selectedDate, recordDateFormat);
  }

  /** Selects today (now) and returns it as "dd/MM/yyyy". */
  setCurrentDate(): string {
    const now = new Date();
    readRoot(DateSelectionProvider).selectedDate = now;
    return format(now, ukDateFormat);
  }

  /** "yyyy-MM-dd" to "dd/MM/yyyy"; throws a RangeError on a text that does not fit. */
  getFormattedDateUK(date: string): string {
    return toUkDate(date);
  }

  /** "dd/MM/yyyy" to "yyyy-MM-dd"; throws a RangeError on a text that does not fit. */
  getFormattedDate(date: string): string {
    return toRecordDate(date);
  }

  /** Now as "dd/MM/yyyy HH:mm". */
  getDateTimeNowStr(): string {
    return format(new Date(), `${ukDateFormat} ${timeFormat}`);
  }

  /** Opens the day picker on the selected day; a confirmed day becomes the selected day. */
  async displayDatePicker(): Promise<void> {
    const { showDayPicker } = await datePickers();
    const day = await showDayPicker(
      readRoot(DateSelectionProvider).selectedDate,
      this.firstDate,
      this.lastDate,
    );
    if (day) this.onDatePicked(day);
  }

  onDatePicked(date: Date): void {
    readRoot(DateSelectionProvider).selectedDate = date;
  }

  /**
   * Opens the range picker on this instance's current range. Each range picked in it applies
   * at once; "cancel" and "ok" only close the dialog.
   */
  async displayDateRangePicker(): Promise<void> {
    const { DateRangePickerDialog } = await datePickers();
    return showDialog((close) =>
      createElement(DateRangePickerDialog, {
        initialRange: this.currentDateRange,
        onRangeChanged: (range: DateRange) => this.rangeChanged(range),
        onClose: close,
      }),
    );
  }

  /** The content of the range dialog; `onChanged` hears every range picked in it. */
  datePickerBuilder(onChanged?: (range: DateRange) => void): ReactNode {
    return createElement(
      Suspense,
      { fallback: null },
      createElement(LazyRangePickerContent, {
        initialRange: this.currentDateRange,
        onRangeChanged: (range: DateRange) => {
          this.rangeChanged(range);
          onChanged?.(range);
        },
      }),
    );
  }

  onDateRangePicked(range: DateRange): void {
    readRoot(DateRangeSelectionProvider).selectedDateRange = range;
  }

  private rangeChanged(range: DateRange): void {
    this.currentDateRange = range;
    this.onDateRangePicked(range);
  }

  // Rooms

  /** The class id of the selected room; 0 means all rooms. */
  getCurrentRoom(): number | null {
    return readRoot(RoomSelectionProvider).selectedRoom.classID;
  }

  onRoomSelected(room: RoomModel): void {
    readRoot(RoomSelectionProvider).selectedRoom = room;
  }

  /** Back to all rooms. */
  setCurrentRoom(): void {
    readRoot(RoomSelectionProvider).selectedRoom = new RoomModel(0, i18next.t('all_rooms'));
  }

  /** The path of the page being shown; "" before the router runs. */
  getCurrentRouteName(): string {
    return currentRouteName();
  }

  /** "07:30" to 7 h 30 min (seconds ignored); "" gives the current time of day. Throws on other texts. */
  getTimeOfDayFromString(time: string): TimeOfDay {
    return timeOfDayFromString(time);
  }

  /** "3 years 11 months" or "4 years" (in the app's language) from "dd/MM/yyyy"; "" for a date of birth that cannot be read. */
  getAgeFromDob(dob: string): string {
    return ageFromDob(dob);
  }

  // Texts

  getFoodPortionLabel(portion: number): string {
    return foodPortionLabel(portion);
  }

  truncateString(text: string): string {
    return truncate(text);
  }

  isPasswordValid(password: string): boolean {
    return isValidPassword(password);
  }

  /** The bytes of a Base64 picture; throws on text that is not Base64. */
  getImageData(base64: string): Uint8Array<ArrayBuffer> {
    return decodeBase64(base64);
  }

  // Files and media (temporary files are known by their name in the temporary directory)

  /** Copies the audio-clip picture into the temporary directory and returns that file. */
  async getImageFileFromAssets(): Promise<File> {
    const blob = await copyAssetToTemp(audioClipAsset, audioClipName);
    return new File([blob], audioClipName, { type: 'image/jpeg' });
  }

  checkIfFileExists(name: string): Promise<boolean> {
    return devices.tempFiles.exists(name);
  }

  /** "my.clip.mov" becomes "my_<microseconds>.mp4" in the same directory. */
  changeExtensionAndAddTime(path: string): string {
    return reencodedVideoPath(path);
  }

  /** Deletes temporary files changed more than 24 hours ago. */
  cleanUpOldFiles(): Promise<void> {
    return cleanUpOldTempFiles();
  }

  // Permissions

  /** Camera with storage (below Android API level 33) or photos; true only when both are granted. */
  requestPermission(): Promise<boolean> {
    return requestCameraAndMedia();
  }

  /** Storage (below Android API level 33) or photos alone. */
  requestStorageOnlyPermission(): Promise<boolean> {
    return requestMediaOnly();
  }

  // Branch media

  getBranchID(): Promise<string | null> {
    return readBranchID();
  }

  getPaddedBranchID(): Promise<string> {
    return paddedBranchID();
  }

  /** The parent-portal address of a pupil contact's photo; "" without a (safe) file name. */
  getContactImageFilePath(contactId: number, fileName: string): Promise<string> {
    return contactImageAddress(contactId, fileName);
  }

  // Signatures

  convertSignaturePointsToJson(strokes: readonly SignatureStroke[]): string {
    return signatureToJson(strokes);
  }

  convertJsonToSignaturePoints(text: string): SignatureStroke[] {
    return signatureFromJson(text);
  }

  // Payment page

  /** AES-128-CBC of the text under the payment portal's key, as Base64. */
  encryptQueryString(text: string): Promise<string> {
    return encryptWithSharedKey(text, paymentAesKey);
  }
}
