import type { DateRange } from '@/globals/providers/app_state_provider';
import { currentRouteName } from '@/globals/settings/navigation';
import { paymentAesKey } from '@/globals/constants';
import type { RoomModel } from '@/models/room_model';
import { devices } from '@/platform';
import type { ReactNode } from 'react';
import { encryptWithSharedKey } from './crypto';
import {
  ageFromDob,
  firstSelectableDate,
  lastSelectableDate,
  nowDateTimeText,
  rangeBefore,
  timeOfDayFromString,
  toRecordDate,
  toUkDate,
  type TimeOfDay,
} from './date_helpers';
import {
  audioClipPictureFile,
  cleanUpOldTempFiles,
  contactImageAddress,
  paddedBranchID,
  readBranchID,
  reencodedVideoPath,
  requestCameraAndMedia,
  requestMediaOnly,
} from './file_helpers';
import {
  dateRangePickerContent,
  pickDateRange,
  pickDay,
  selectAllRooms,
  selectDateRange,
  selectDay,
  selectedDayText,
  selectedRecordDate,
  selectedRoomId,
  selectRoom,
  selectToday,
} from './selection_helpers';
import { signatureFromJson, signatureToJson, type SignatureStroke } from './signature';
import { decodeBase64, foodPortionLabel, isValidPassword, truncate } from './text_helpers';

export type { TimeOfDay } from './date_helpers';
export type { SignaturePoint, SignatureStroke } from './signature';

/**
 * The app's shared routines under their one name: date texts and pickers, the room filter, file,
 * permission and signature helpers, and the payment query string. The app calls the functions
 * each routine stands for (selection_helpers.ts, date_helpers.ts, file_helpers.ts, ...); an
 * instance adds only the date range its own range picker starts from.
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
    return selectedDayText();
  }

  /** The selected day as "yyyy-MM-dd". */
  getCurrentDate(): string {
    return selectedRecordDate();
  }

  /** Selects today (now) and returns it as "dd/MM/yyyy". */
  setCurrentDate(): string {
    return selectToday();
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
    return nowDateTimeText();
  }

  /** Opens the day picker on the selected day; a confirmed day becomes the selected day. */
  displayDatePicker(): Promise<void> {
    return pickDay(this.firstDate, this.lastDate);
  }

  onDatePicked(date: Date): void {
    selectDay(date);
  }

  /**
   * Opens the range picker on this instance's current range. Each range picked in it applies
   * at once; "cancel" and "ok" only close the dialog.
   */
  displayDateRangePicker(): Promise<void> {
    return pickDateRange(this.currentDateRange, (range) => this.rangeChanged(range));
  }

  /** The content of the range dialog; `onChanged` hears every range picked in it. */
  datePickerBuilder(onChanged?: (range: DateRange) => void): ReactNode {
    return dateRangePickerContent(this.currentDateRange, (range) => {
      this.rangeChanged(range);
      onChanged?.(range);
    });
  }

  onDateRangePicked(range: DateRange): void {
    selectDateRange(range);
  }

  private rangeChanged(range: DateRange): void {
    this.currentDateRange = range;
    this.onDateRangePicked(range);
  }

  // Rooms

  /** The class id of the selected room; 0 means all rooms. */
  getCurrentRoom(): number | null {
    return selectedRoomId();
  }

  onRoomSelected(room: RoomModel): void {
    selectRoom(room);
  }

  /** Back to all rooms. */
  setCurrentRoom(): void {
    selectAllRooms();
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
  getImageFileFromAssets(): Promise<File> {
    return audioClipPictureFile();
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
