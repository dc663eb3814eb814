/*
 * Checks the upload card on its own, without the step that owns the lists. Files go in through the
 * inputs, and drops and removals come out as events, which open() collects in two arrays. The
 * tests read the texts and file lines from the DOM, then work the buttons and the file input to
 * see which events follow. The card never changes its list itself, so after a removal event the
 * DOM still shows the files it was given.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { DocDropEntry, DocListEntry } from './doc-upload-item.model';
import { DocumentUploadComponent, DocumentUploadVariant } from './document-upload.component';

/**
 * The file really holds that many bytes, because the size on the card comes from the browser's
 * File object.
 */
const entry = (name: string, size: number, id = `nap-file-${name}`): DocListEntry => ({
  file: new File([new Uint8Array(size)], name, { type: 'application/pdf' }),
  id,
});

describe('DocumentUploadComponent', () => {
  let fixture: ComponentFixture<DocumentUploadComponent>;
  let dropped: DocDropEntry[][];
  let removed: DocListEntry[];

  // Sets the required inputs and subscribes before the first change detection; reading a required
  // input without a value throws. Both arrays are emptied here, so events of an earlier test do
  // not count.
  function open(files: DocListEntry[], variant: DocumentUploadVariant = 'documents', disabled = false): HTMLElement {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    fixture = TestBed.createComponent(DocumentUploadComponent);
    fixture.componentRef.setInput('fileType', 'title');
    fixture.componentRef.setInput('files', files);
    fixture.componentRef.setInput('variant', variant);
    fixture.componentRef.setInput('disabled', disabled);
    dropped = [];
    removed = [];
    fixture.componentInstance.dropped.subscribe((entries) => dropped.push(entries));
    fixture.componentInstance.removed.subscribe((e) => removed.push(e));
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Collapses the template's line breaks and blanks. A missing element gives an empty text, so a
  // comparison fails with a readable difference rather than an exception.
  const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

  // The documents variant shows translation keys because no translations are loaded; the photos
  // variant shows fixed English.
  it.each([
    ['documents', ['floorUnit.dragandDrop', 'Or', 'floorUnit.browseFile'], ['floorUnit.acceptedFiles', 'floorUnit.fileSizeLimit']],
    [
      'photos',
      ['Drag and Drop Files to Upload', 'Or', 'Browse Files'],
      ['Accepted file types: jpg, gif, png, bmp, tif, tiff, and pdf.', '<50MB File size limit for each doc and photo.'],
    ],
  ] as const)('the %s texts while the list is empty', (variant, zone, note) => {
    const el = open([], variant);
    expect([text(el.querySelector('.doc-upload__drag')), text(el.querySelector('.doc-upload__or')), text(el.querySelector('.doc-upload__browse'))]).toEqual(zone);
    expect(Array.from(el.querySelectorAll('.doc-upload__note p'), text)).toEqual(note);
    expect(el.querySelectorAll('.doc-upload__file')).toHaveLength(0);
  });

  // A name with markup must appear literally and create no img element. The sizes follow the byte
  // pipe: 1,572,864 / 1,048,576 gives 1.50MB and 500 / 1024 gives 0.49KB.
  it('lists each file by name in bold with its size, names shown as text, and the add button', () => {
    const el = open([entry('<img src=x onerror=alert(1)>.pdf', 1_572_864), entry('bill.pdf', 500)], 'photos');
    const lines = Array.from(el.querySelectorAll('.doc-upload__file > span'));
    expect(lines.map(text)).toEqual(['<img src=x onerror=alert(1)>.pdf (1.50MB)', 'bill.pdf (0.49KB)']);
    expect(el.querySelector('.doc-upload__name img')).toBeNull();
    expect(text(el.querySelector('.doc-upload__browse'))).toBe('Upload Additional Files');
    expect(el.querySelector('.doc-upload__drag')).toBeNull();
  });

  // The entry comes back as the same record that was passed in. The line disappears only when the
  // host passes a shorter list.
  it('the close icon hands the entry back; nothing else is removed here', () => {
    const files = [entry('a.pdf', 10), entry('b.pdf', 10)];
    const el = open(files);
    (el.querySelectorAll('.doc-upload__remove')[1] as HTMLButtonElement).click();
    expect(removed).toEqual([files[1]]);
    expect(el.querySelectorAll('.doc-upload__file')).toHaveLength(2);
  });

  // The empty accept attribute lets "b.exe" through: the card does not judge types, the upload
  // utility does that with isFileAllowed.
  it('the file chooser takes several files of any type and reports them as one drop of file entries', async () => {
    const el = open([]);
    const input = el.querySelector('input[type=file]') as HTMLInputElement;
    expect(input.multiple).toBe(true);
    expect(input.accept).toBe('');
    // Replaces the native click, so the test only counts that the browse button forwards to the
    // hidden input.
    const click = vi.spyOn(input, 'click').mockImplementation(() => undefined);
    (el.querySelector('.doc-upload__browse') as HTMLButtonElement).click();
    expect(click).toHaveBeenCalledTimes(1);

    const chosen = [new File(['a'], 'a.pdf'), new File(['b'], 'b.exe')];
    // A file input does not accept a plain array as its files, so the property is redefined on
    // this one element.
    Object.defineProperty(input, 'files', { value: chosen, configurable: true });
    input.dispatchEvent(new Event('change'));
    // The event may come after the change handler has returned, hence the wait.
    await vi.waitFor(() => expect(dropped).toHaveLength(1), { timeout: 2000 });
    // Entries hand over their browser file through a callback; each is wrapped in a promise to
    // compare the files with the chosen ones.
    const files = await Promise.all(
      dropped[0].map((e) => new Promise<File>((resolve) => e.fileEntry.file?.(resolve))),
    );
    expect(dropped[0].every((e) => e.fileEntry.isFile)).toBe(true);
    expect(files).toEqual(chosen);
  });

  // Runs once with an empty list and once with a listed file, as the card shows a different browse
  // button text in each state.
  it.each([[[]], [[entry('bill.pdf', 10)]]])('disabled (%#): the browse button is off and a chosen file is not reported', async (files) => {
    const el = open(files, 'documents', true);
    const browse = el.querySelector('.doc-upload__browse') as HTMLButtonElement;
    expect(browse.disabled).toBe(true);
    const input = el.querySelector('input[type=file]') as HTMLInputElement;
    Object.defineProperty(input, 'files', { value: [new File(['a'], 'a.pdf')], configurable: true });
    input.dispatchEvent(new Event('change'));
    const zone = el.querySelector('.doc-upload__zone') as HTMLElement;
    // A plain Event has no dataTransfer, so one is attached to imitate a drop on the disabled
    // zone.
    zone.dispatchEvent(Object.assign(new Event('drop', { cancelable: true }), { dataTransfer: { files: [new File(['a'], 'a.pdf')], items: [] } }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(dropped).toEqual([]);
  });
});
