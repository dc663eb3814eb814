/*
 * DocumentUpload card: the drop zone and file list of one document or photo type.
 *
 *   <app-document-upload
 *       fileType="bos"                 (required) the type code of the card
 *       [files]="state.getFileListByType('bos')"   (required) DocListEntry[] listed for the type
 *       variant="documents"            'documents' (translated texts) | 'photos' (fixed English); default 'documents'
 *       [disabled]="state.readOnly()"  true: the zone takes no drop and its buttons are disabled (read-only mode)
 *       (dropped)="dropped($event, 'bos')"        DocDropEntry[]: entries dropped or chosen with the browse button
 *       (removed)="removeFiles($event, 'bos')"    DocListEntry: the close icon of a listed file
 *   />
 *
 * The card holds no files itself: the step's DocUploadDropState (dropped,
 * onFileSelected, getFileListByType, pushFileToDocList, removeFiles,
 * checkTotalFileLimit) keeps the lists, so they survive the card.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { NgxFileDropEntry, NgxFileDropModule } from 'ngx-file-drop';
import { NAP_ICONS } from '../../request-nap/nap-icons';
import { SharedModule } from '../../../shared/shared.module';
import { DocDropEntry, DocListEntry } from './doc-upload-item.model';
import { QorByteConversionPipe } from './qor-byte-conversion.pipe';

export type DocumentUploadVariant = 'documents' | 'photos';

@Component({
  selector: 'app-document-upload',
  imports: [SharedModule, NgxFileDropModule, QorByteConversionPipe],
  templateUrl: './document-upload.component.html',
  styleUrl: './document-upload.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentUploadComponent {
  readonly fileType = input.required<string>();
  readonly files = input.required<readonly DocListEntry[]>();
  readonly variant = input<DocumentUploadVariant>('documents');
  readonly disabled = input(false);
  readonly dropped = output<DocDropEntry[]>();
  readonly removed = output<DocListEntry>();
  protected readonly icons = NAP_ICONS;

  protected onFileDrop(entries: NgxFileDropEntry[]): void {
    this.dropped.emit(entries as unknown as DocDropEntry[]);
  }
}
