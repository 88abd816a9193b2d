import { ChangeNotifier } from '@/globals/providers/change_notifier';
import type { MediaSelection } from '@/platform/media_files';

/**
 * How many slots a capture form has, and the first that takes media (the ones before it are add
 * tiles, never filled).
 */
export interface SlotLayout {
  readonly count: number;
  readonly first: number;
}

/** The slots of an observation form: slot 0 is the add tile, slots 1 to 10 take media. */
export const observationSlots: SlotLayout = { count: 11, first: 1 };
export const slotCount = observationSlots.count;

/** A slot being prepared: a video converting, a gallery photo's thumbnail or an audio picture being made. */
export interface MediaProgressIndicator {
  /** 0 to 100. */
  readonly progress: number;
  readonly processing: boolean;
}

/** A filled slot of the list, with its place. */
export interface FilledSlot<T extends MediaSelection> {
  readonly index: number;
  readonly selection: T;
}

function emptyList<T>(count: number): (T | null)[] {
  return Array.from({ length: count }, () => null);
}

/**
 * The media slots of one capture form and their progress entries (by its layout: the observation
 * forms' eleven unless told). A slot is free while it holds no media, whatever its progress entry
 * says; captures take the first free slot from the first media slot upward, or the one the user
 * chose, and add nothing when none is left. Every change replaces the lists (so a view may keep the ones it drew)
 * and tells the listeners. `T` is what a filled slot holds: the edit form's slots also carry the
 * stored item's id.
 */
export class MediaSlots<T extends MediaSelection = MediaSelection> extends ChangeNotifier {
  private mediaList: readonly (T | null)[];
  private progressList: readonly (MediaProgressIndicator | null)[];

  constructor(readonly layout: SlotLayout = observationSlots) {
    super();
    this.mediaList = emptyList(layout.count);
    this.progressList = emptyList(layout.count);
  }

  /** What each slot holds; the add tiles' entries are always empty. */
  get media(): readonly (T | null)[] {
    return this.mediaList;
  }

  get progress(): readonly (MediaProgressIndicator | null)[] {
    return this.progressList;
  }

  /** Whether some slot is being prepared: the media area then takes no touches and NEXT waits. */
  get processing(): boolean {
    return this.progressList.some((entry) => entry?.processing === true);
  }

  /** The filled slots in slot order. */
  get filled(): FilledSlot<T>[] {
    const filled: FilledSlot<T>[] = [];
    this.mediaList.forEach((selection, index) => {
      if (selection) filled.push({ index, selection });
    });
    return filled;
  }

  /** The first media slot from `from` upward that holds no media; null when there is none. */
  firstFree(from = this.layout.first): number | null {
    for (let index = Math.max(this.layout.first, from); index < this.layout.count; index += 1) {
      if (!this.mediaList[index]) return index;
    }
    return null;
  }

  /**
   * Takes the first free slot from `from` for a capture being prepared: its progress entry shows
   * 0 % and processing. Gives the slot, or null when none is free (nothing changes then).
   */
  reserve(from = this.layout.first): number | null {
    const index = this.firstFree(from);
    if (index !== null) this.reserveAt(index);
    return index;
  }

  /**
   * Marks the media slot the user chose as being prepared, filled or not: what it holds stays
   * until the new item replaces it. False for a slot that takes no media.
   */
  reserveAt(index: number): boolean {
    if (!this.takesMedia(index)) return false;
    this.setProgressEntry(index, { progress: 0, processing: true });
    return true;
  }

  /** Whether the slot is one that holds media (not an add tile, not beyond the last). */
  takesMedia(index: number): boolean {
    return Number.isInteger(index) && index >= this.layout.first && index < this.layout.count;
  }

  /** The percentage of the slot being prepared; nothing when its entry has gone (removed, emptied). */
  setProgress(index: number, percent: number): void {
    const entry = this.progressList[index];
    if (!entry) return;
    const progress = Math.min(100, Math.max(0, percent));
    if (entry.progress === progress) return;
    this.setProgressEntry(index, { ...entry, progress });
  }

  /** The slot is no longer being prepared; its entry stays (an empty slot shows as empty again). */
  endProcessing(index: number): void {
    const entry = this.progressList[index];
    if (entry?.processing) this.setProgressEntry(index, { ...entry, processing: false });
  }

  /** Empties the slot's progress entry. */
  clearProgress(index: number): void {
    if (this.progressList[index]) this.setProgressEntry(index, null);
  }

  /** Puts the media into the slot (an add tile takes none) and empties its progress entry. */
  fill(index: number, selection: T): void {
    if (this.takesMedia(index)) this.setSlot(index, selection);
  }

  /** Puts the media into the first free slot; gives the slot, or null when none was free. */
  add(selection: T): number | null {
    const index = this.firstFree();
    if (index !== null) this.fill(index, selection);
    return index;
  }

  /** Empties the slot and its progress entry; the add tile and an empty slot stay as they are. */
  remove(index: number): T | null {
    const selection = this.mediaList[index] ?? null;
    if (selection) this.setSlot(index, null);
    return selection;
  }

  /** Empties the slot and its progress entry, whatever they held (a long press on a home tile). */
  clear(index: number): void {
    if (!this.takesMedia(index) || (!this.mediaList[index] && !this.progressList[index])) return;
    this.setSlot(index, null);
  }

  /** Back to empty slots and empty progress entries. */
  reset(): void {
    this.mediaList = emptyList(this.layout.count);
    this.progressList = emptyList(this.layout.count);
    this.notifyListeners();
  }

  /** The slot's media, with its progress entry emptied. */
  private setSlot(index: number, selection: T | null): void {
    const media = [...this.mediaList];
    media[index] = selection;
    const progress = [...this.progressList];
    progress[index] = null;
    this.mediaList = media;
    this.progressList = progress;
    this.notifyListeners();
  }

  private setProgressEntry(index: number, entry: MediaProgressIndicator | null): void {
    const progress = [...this.progressList];
    progress[index] = entry;
    this.progressList = progress;
    this.notifyListeners();
  }
}
