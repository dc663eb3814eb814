import { Injectable, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ToastrService } from 'ngx-toastr';
import { NapImage } from '../../models/nap-image.model';
import { newUploadName } from '../../photo/upload-file-name';
import { AppConstants } from '../../../shell/constants/app-constants';
import { SpinnerService } from '../../../shell/spinner/spinner.service';
import { UserService } from '../../../shell/user/user.service';
import { DocDropEntry, DocListEntry, DocUploadItem } from './doc-upload-item.model';
import { QorDocUploadUtil } from './qor-doc-upload-util.service';

/** The most files one type may list. */
export const MAX_FILES_PER_TYPE = 20;
export const FILE_LIMIT_REFUSAL = 'Maximum of 20 files allowed per Document type.';

/** The text after the name's last "."; the whole name when it holds none. */
export function fileExtentionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

/**
 * What an uploading step keeps of its files while it is shown: one list per
 * type code (in the order the uploads finished), the image records of the
 * listed files, and the counters of the drop being handled. A step provides
 * its own instance (`providers: [DocUploadDropState]`), so everything here is
 * gone with the step; the uploaded objects stay in the storage.
 *
 * The step's spinner (default name) covers the step while a drop is handled,
 * so no second drop starts before the first is counted.
 */
@Injectable()
export class DocUploadDropState {
  private readonly util = inject(QorDocUploadUtil);
  private readonly spinner = inject(SpinnerService);
  private readonly toastr = inject(ToastrService);
  private readonly users = inject(UserService);

  private readonly listsByType = signal<Readonly<Record<string, readonly DocListEntry[]>>>({});
  private readonly images = signal<readonly NapImage[]>([]);
  /** Every file listed, per type code. */
  readonly lists = this.listsByType.asReadonly();
  /** The image records of the listed files, in the order they were listed. */
  readonly uploadedImages = this.images.asReadonly();
  /** True while a drop is handled. */
  readonly busy = signal(false);
  /** Staff viewing a dealer user upload nothing: the cards are inert and a drop is ignored. */
  readonly readOnly = toSignal(this.users.readOnlyModeSubject, { initialValue: this.users.readOnlyModeSubject.value });

  /** Entries of the latest drop, and how many of them are handled. */
  droppedFileCount = 0;
  droppedFilesHandledCount = 0;
  /** Counts only the files of the latest drop. */
  private dropNumber = 0;

  /** The drop zone's event: the entries dropped on the card of `type`, or chosen with its file selector. */
  dropped(entries: readonly DocDropEntry[], type: string): void {
    if (this.readOnly()) return;
    const drop = ++this.dropNumber;
    this.busy.set(true);
    void this.spinner.show();
    this.droppedFileCount = entries.length;
    this.droppedFilesHandledCount = 0;
    if (!this.checkTotalFileLimit(type)) {
      this.finishDrop();
      this.toastr.error(FILE_LIMIT_REFUSAL, '', AppConstants.toastOptions);
      return;
    }
    if (entries.length === 0) {
      this.finishDrop();
      return;
    }
    for (const entry of entries) {
      const fileEntry = entry.fileEntry;
      if (fileEntry?.isFile && typeof fileEntry.file === 'function') {
        fileEntry.file(
          (file) => void this.handleFile(file, type, drop),
          (err) => {
            // A file the browser will not hand over fails like an upload.
            this.util.handleUploadError(err, { name: fileEntry.name, fileType: type });
            this.countHandled(drop);
          },
        );
      } else {
        // A folder (its files come as entries of their own).
        this.countHandled(drop);
      }
    }
  }

  /** One file of the latest drop: checked, described, uploaded, then listed when the upload succeeded. */
  onFileSelected(file: File, type: string): Promise<void> {
    return this.handleFile(file, type, this.dropNumber);
  }

  getFileListByType(type: string): readonly DocListEntry[] {
    return this.listsByType()[type] ?? [];
  }

  pushFileToDocList(file: File, type: string, id: string): void {
    this.listsByType.update((lists) => ({ ...lists, [type]: [...(lists[type] ?? []), { file, id }] }));
  }

  /** Takes the file out of its list and records. Nothing is sent: the stored object stays. */
  removeFiles(entry: DocListEntry, type: string): void {
    this.listsByType.update((lists) => ({ ...lists, [type]: (lists[type] ?? []).filter((listed) => listed.id !== entry.id) }));
    this.images.update((images) => images.filter((image) => image.id !== entry.id));
  }

  /** The listed files of the type and the entries of this drop stay within the limit. */
  checkTotalFileLimit(type: string): boolean {
    return this.getFileListByType(type).length + this.droppedFileCount <= MAX_FILES_PER_TYPE;
  }

  private async handleFile(file: File, type: string, drop: number): Promise<void> {
    const fileExtention = fileExtentionOf(file.name);
    const item: DocUploadItem = {
      selectedFile: file,
      fileExtention,
      fileName: newUploadName('nap-file-', fileExtention),
      fileType: type,
    };
    try {
      const image = await this.util.validateImage(item);
      if (image) {
        this.images.update((images) => [...images, image]);
        this.pushFileToDocList(file, type, item.fileName);
      }
    } finally {
      this.countHandled(drop);
    }
  }

  private countHandled(drop: number): void {
    if (drop !== this.dropNumber) return;
    this.droppedFilesHandledCount++;
    if (this.droppedFilesHandledCount >= this.droppedFileCount) this.finishDrop();
  }

  private finishDrop(): void {
    this.busy.set(false);
    void this.spinner.hide();
  }
}
