/*
 * Drives the state behind the upload cards with made-up drop entries and a fake upload utility. A
 * dropped entry hands its file over later, the file goes to validateImage, and a returned image
 * record puts it on the list of its card type. Each entry of the latest drop is counted as handled
 * whatever its outcome, and busy ends when the count is complete. The fake can hold its answers
 * back, so tests choose the order in which uploads finish.
 */
import { TestBed } from '@angular/core/testing';
import { ToastrService } from 'ngx-toastr';
import { NapImage } from '../../flooring/models/nap-image.model';
import { SpinnerService } from '../../shell/spinner/spinner.service';
import { DocDropEntry, DocUploadItem } from './doc-upload-item.model';
import { DocUploadDropState, FILE_LIMIT_REFUSAL, fileExtentionOf } from './doc-upload-drop-state';
import { QorDocUploadUtil } from './qor-doc-upload-util.service';
import { WAIT_FOR } from '../../shared/testing/wait-for';

/** Made-up drop entries: a file entry hands its file over later, as the browser does. */
function fileEntry(file: File): DocDropEntry {
  return {
    relativePath: file.name,
    fileEntry: { isFile: true, isDirectory: false, name: file.name, file: (success) => setTimeout(() => success(file)) },
  };
}

/**
 * Has no file function, so the code under test must recognise a folder by isFile before asking for
 * a file.
 */
function folderEntry(name = 'empty'): DocDropEntry {
  return { relativePath: name, fileEntry: { isFile: false, isDirectory: true, name } };
}

/**
 * Calls the failure callback instead of the success one, as for a file that can no longer be read
 * when the browser is asked for it.
 */
function unreadableEntry(name: string): DocDropEntry {
  return {
    relativePath: name,
    fileEntry: { isFile: true, isDirectory: false, name, file: (_success, failure) => setTimeout(() => failure?.(new Error('NotFoundError'))) },
  };
}

const pdf = (name: string) => new File([new Uint8Array(4)], name, { type: 'application/pdf' });
/**
 * Names are numbered from 0: files(2) gives doc-0.pdf and doc-1.pdf. The prefix keeps the names of
 * separate drops apart.
 */
const files = (count: number, prefix = 'doc') => Array.from({ length: count }, (_, i) => pdf(`${prefix}-${i}.pdf`));

/** A stand-in utility: uploads succeed unless the file's name says "fail", in the order the test releases them. */
class FakeUtil {
  readonly items: DocUploadItem[] = [];
  /**
   * Keyed by the file's original name, so files held at the same time need different names or the
   * later one replaces the earlier.
   */
  private readonly held = new Map<string, () => void>();
  /**
   * While true, validateImage leaves its promise open until release is called with the file's
   * name.
   */
  hold = false;
  handleUploadError = vi.fn();

  /**
   * Records the item before answering, so items shows what reached the utility even for failed or
   * held uploads. The answer's id is the stored name in fileName, while "fail" is looked for in
   * the original name. An undefined answer means that the upload failed.
   */
  validateImage(item: DocUploadItem): Promise<NapImage | undefined> {
    this.items.push(item);
    const answer = item.selectedFile.name.includes('fail') ? undefined : { id: item.fileName, type: item.fileType, fromAppViaCamera: false };
    if (!this.hold) return Promise.resolve(answer);
    return new Promise((resolve) => this.held.set(item.selectedFile.name, () => resolve(answer)));
  }

  release(name: string): void {
    this.held.get(name)?.();
  }
}

describe('DocUploadDropState', () => {
  let state: DocUploadDropState;
  let util: FakeUtil;
  let spinner: { show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn> };
  let toastError: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    util = new FakeUtil();
    spinner = { show: vi.fn().mockResolvedValue(true), hide: vi.fn().mockResolvedValue(true) };
    toastError = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        DocUploadDropState,
        { provide: QorDocUploadUtil, useValue: util },
        { provide: SpinnerService, useValue: spinner },
        { provide: ToastrService, useValue: { error: toastError } },
      ],
    });
    state = TestBed.inject(DocUploadDropState);
  });

  /** Drops the entries and waits until the drop is counted. */
  async function drop(entries: DocDropEntry[], type = 'bos'): Promise<void> {
    state.dropped(entries, type);
    // Relies on busy being true as soon as dropped returns; otherwise this wait would pass at its
    // first check, before the files are handled.
    await vi.waitFor(() => expect(state.busy()).toBe(false), WAIT_FOR);
  }

  const names = (type = 'bos') => state.getFileListByType(type).map((entry) => entry.file.name);

  it('lists every uploaded file under its stored name and keeps its image record', async () => {
    await drop(files(2).map(fileEntry));
    const listed = state.getFileListByType('bos');
    // Sorted because the list follows the order in which uploads finish, which this test does not
    // fix.
    expect(listed.map((entry) => entry.file.name).sort()).toEqual(['doc-0.pdf', 'doc-1.pdf']);
    for (const entry of listed) expect(entry.id).toMatch(/^nap-file-[0-9a-f-]{36}\.pdf$/);
    expect(state.uploadedImages().map((image) => image.id)).toEqual(listed.map((entry) => entry.id));
    expect(util.items.map((item) => [item.fileType, item.fileExtention])).toEqual([
      ['bos', 'pdf'],
      ['bos', 'pdf'],
    ]);
    // The spinner belongs to the drop and not to the file: two files give one show and one hide.
    expect(spinner.show).toHaveBeenCalledTimes(1);
    expect(spinner.hide).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['2 on top of 18 are taken', 2, 20],
    ['3 on top of 18 are refused whole', 3, 18],
  ])('the 20-file limit: %s', async (_case, dropped, listed) => {
    await drop(files(18).map(fileEntry));
    // Forgets the first 18 items, so an empty list below proves that nothing of the second drop
    // reached the utility.
    util.items.length = 0;
    // Some of the three would be refused one by one: the whole drop is refused before any check.
    await drop([...files(dropped - 1, 'more'), new File([], 'bad.exe')].map(fileEntry));
    expect(names()).toHaveLength(listed);
    if (listed === 18) {
      expect(toastError).toHaveBeenCalledWith(FILE_LIMIT_REFUSAL, '', expect.anything());
      expect(util.items).toEqual([]);
    } else {
      expect(toastError).not.toHaveBeenCalled();
    }
    // One hide for each drop: the refused drop must end its spinner too.
    expect(spinner.hide).toHaveBeenCalledTimes(2);
  });

  // The limit is counted per card type, so 60 files are accepted across three cards.
  it('20 files on one card leave every other card free to take 20', async () => {
    await drop(files(20).map(fileEntry), 'bos');
    await drop(files(20, 'title').map(fileEntry), 'title');
    await drop(files(20, 'opt').map(fileEntry), 'optional');
    expect([names('bos').length, names('title').length, names('optional').length]).toEqual([20, 20, 20]);
    expect(toastError).not.toHaveBeenCalled();
  });

  // Calls dropped directly and checks without waiting: no file will ever report back here, so busy
  // has to end within the call itself.
  it.each([
    ['an empty folder', [folderEntry()]],
    ['nothing at all', []],
  ])('a drop of %s hides the spinner at once and lists nothing', (_case, entries) => {
    state.dropped(entries, 'bos');
    expect(state.busy()).toBe(false);
    expect(spinner.hide).toHaveBeenCalledTimes(1);
    expect(names()).toEqual([]);
  });

  // Four entries, one listed file, and still 4 of 4 handled. If any outcome were not counted, busy
  // would stay true and the drop helper would time out.
  it('counts refused, failed and unreadable files and folders as handled; only uploads are listed', async () => {
    await drop([fileEntry(pdf('ok.pdf')), fileEntry(pdf('fail.pdf')), folderEntry('dir'), unreadableEntry('gone.pdf')]);
    expect(names()).toEqual(['ok.pdf']);
    expect([state.droppedFileCount, state.droppedFilesHandledCount]).toEqual([4, 4]);
    expect(util.handleUploadError).toHaveBeenCalledTimes(1);
  });

  it('lists files in the order their uploads finish, keeping the spinner until the last', async () => {
    util.hold = true;
    state.dropped(['a.pdf', 'b.pdf', 'c.pdf'].map((name) => fileEntry(pdf(name))), 'bos');
    // The entries hand their files over on a timer, so all three uploads must have been started
    // before any can be released.
    await vi.waitFor(() => expect(util.items).toHaveLength(3), WAIT_FOR);
    for (const name of ['c.pdf', 'a.pdf']) util.release(name);
    await vi.waitFor(() => expect(names()).toEqual(['c.pdf', 'a.pdf']), WAIT_FOR);
    // Two of three are handled, so the drop is still running.
    expect(state.busy()).toBe(true);
    util.release('b.pdf');
    await vi.waitFor(() => expect(state.busy()).toBe(false), WAIT_FOR);
    expect(names()).toEqual(['c.pdf', 'a.pdf', 'b.pdf']);
  });

  it('a removed file leaves list and records without a request; dropped again it uploads under a new name', async () => {
    const file = pdf('title.pdf');
    await drop([fileEntry(file)], 'title');
    const [first] = state.getFileListByType('title');
    state.removeFiles(first, 'title');
    expect(names('title')).toEqual([]);
    expect(state.uploadedImages()).toEqual([]);
    // Still the one item from the upload: removing a file does not go through the utility.
    expect(util.items).toHaveLength(1);
    await drop([fileEntry(file)], 'title');
    const [again] = state.getFileListByType('title');
    expect(util.items).toHaveLength(2);
    // The same File object gets a fresh id, so the second upload cannot be confused with the
    // removed one.
    expect(again.id).not.toBe(first.id);
  });

  it('removes only the entry with that id', async () => {
    await drop(files(3).map(fileEntry));
    const [, middle] = state.getFileListByType('bos');
    state.removeFiles(middle, 'bos');
    expect(state.getFileListByType('bos').map((entry) => entry.id)).not.toContain(middle.id);
    expect(state.getFileListByType('bos')).toHaveLength(2);
    expect(state.uploadedImages()).toHaveLength(2);
  });

  // The second drop restarts the count. When early.pdf finishes it is still listed on its own
  // card, but the handled count stays 0 and busy stays true until late.pdf is done.
  it('counts only the latest drop: a late file of an earlier drop does not end the current one', async () => {
    util.hold = true;
    state.dropped([fileEntry(pdf('early.pdf'))], 'bos');
    await vi.waitFor(() => expect(util.items).toHaveLength(1), WAIT_FOR);
    state.dropped([fileEntry(pdf('late.pdf'))], 'title');
    await vi.waitFor(() => expect(util.items).toHaveLength(2), WAIT_FOR);
    util.release('early.pdf');
    await vi.waitFor(() => expect(names('bos')).toEqual(['early.pdf']), WAIT_FOR);
    expect(state.busy()).toBe(true);
    expect(state.droppedFilesHandledCount).toBe(0);
    util.release('late.pdf');
    await vi.waitFor(() => expect(state.busy()).toBe(false), WAIT_FOR);
  });

  // The extension is what follows the last dot: "a.b.tiff" gives "tiff", a name without a dot is
  // returned whole, and a trailing dot gives an empty string.
  it.each([
    ['scan.pdf', 'pdf'],
    ['a.b.tiff', 'tiff'],
    ['noext', 'noext'],
    ['name.', ''],
  ])('the extension of %j is %j', (name, extension) => {
    expect(fileExtentionOf(name)).toBe(extension);
  });
});
