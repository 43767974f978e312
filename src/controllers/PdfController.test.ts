/*
 * Drives the PDF export from the records to the saved file, with the renderer, download folder and
 * share sheet replaced by fakes that record what they receive. `exportWorld` registers an
 * association and opens one export controller; a test sets up records or a fault, runs an export,
 * then looks at the controller's state, the files and the messages. The fakes are told to fail or
 * refuse before the export starts, since it meets them on its way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UnavailableError } from '../platform/unavailable';
import { registeredAssociation } from '../test/association';
import { KIND_GIFTS } from '../texts/bookingKinds';
import { MESSAGE_PDF_NOT_SAVED, MESSAGE_SHARE_UNAVAILABLE } from '../texts/messages';

async function exportWorld() {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const world = await registeredAssociation();
  return { ...world, pdf: world.registry.createPdfController() };
}

afterEach(() => vi.restoreAllMocks());

describe('the PDF export', () => {
  it('saves the monthly report of the books as they are into the download folder, once', async () => {
    const { pdf, box, subscribers, fileSaver, pdfRenderer } = await exportWorld();
    await subscribers.add({ nameUser: 'Ahmed' });
    // The amount is set on the box first, because `updateManage` is given only the kind of
    // booking.
    box.amountAdd = 100;
    await box.updateManage(KIND_GIFTS);
    await pdf.generatePDF();

    // The renderer is prepared when the controller is created, not at each export.
    expect(pdfRenderer.prepared).toBe(1);
    // The name is built from the counter before it goes up, so the first file is number 0 while
    // the counter already reads 1.
    expect(pdf).toMatchObject({ isSaved: true, fileCounter: 1, filePath: '/storage/emulated/0/Download/association0.pdf' });
    expect([...fileSaver.files.keys()]).toEqual(['association0.pdf']);
    // The outer level is the render call, the inner one the documents of that file: this takes the
    // first document of the first call.
    const [[report]] = pdfRenderer.rendered;
    expect(report.table.rows).toHaveLength(12);
    // The clock stands in April: the gift went to the fourth row.
    expect(report.table.rows[3]).toEqual(
      ['April', '0.0 DH', '0.0 DH', '100.0 DH', '0.0 DH', '0.0 TN', '1'],
    );
    expect(report.totals).toContain('Total Gifts : 100.0 DH');
    expect(report.total).toBe('Total : 100.0 DH');
  });

  it('lists the subscribers the subscribers screen lists, its search applied', async () => {
    const { pdf, app, subscribers, pdfRenderer } = await exportWorld();
    await subscribers.add({ nameUser: 'Ahmed' });
    await subscribers.add({ nameUser: 'محمد' });
    await app.searchFunctionUsers('مح');
    await pdf.generatePDFUsers();
    const [[list]] = pdfRenderer.rendered;
    expect(list.table.rows.map((row) => row[0])).toEqual(['محمد']);
    // The total counts the listed subscriber only, not both who were added.
    expect(list.total).toBe('Total : 1');
  });

  it('asks for the storage permission once a request; refused, nothing is written or shown, and a retry saves one report', async () => {
    const { pdf, fileSaver, pdfRenderer, ui } = await exportWorld();
    fileSaver.granted = false;
    fileSaver.answer = false;
    await pdf.generatePDF();
    // Permission is asked before rendering, so a refusal leaves neither bytes nor a file name
    // behind, and no message.
    expect([fileSaver.requests, fileSaver.files.size, pdf.isSaved, pdf.filePath]).toEqual([1, 0, false, '']);
    expect(ui.messages_).toEqual([]);

    fileSaver.answer = true;
    await pdf.generatePDF();
    // The retry asks again, as the first refusal is not remembered by the controller.
    expect([fileSaver.requests, pdf.isSaved]).toEqual([2, true]);
    // The file holds the report once, not once a request.
    expect(pdfRenderer.rendered).toEqual([[expect.objectContaining({ total: 'Total : 0.0 DH' })]]);
  });

  it('makes one document of a double tap', async () => {
    const { pdf, pdfRenderer } = await exportWorld();
    // The first call sets `isGenerating` before its first await, so the second finds it set and
    // returns at once.
    await Promise.all([pdf.generatePDF(), pdf.generatePDF()]);
    expect(pdfRenderer.rendered).toHaveLength(1);
    expect(pdf.isGenerating).toBe(false);
  });

  // The two faults strike at different depths. A missing logo stops the request before
  // `saveDocument` and is only logged; a folder that refuses the file is caught inside
  // `saveDocument`, which shows the message. Each row holds a function because the world it spoils
  // is created only when the test runs.
  it.each([
    ['the logo cannot be loaded', (world: Awaited<ReturnType<typeof exportWorld>>) => { world.pdfRenderer.logoFails = true; }, []],
    [
      'the folder cannot be written',
      (world: Awaited<ReturnType<typeof exportWorld>>) => { world.fileSaver.failing = true; },
      [{ text: MESSAGE_PDF_NOT_SAVED, tone: 'failure' }],
    ],
  ])('ends without a file when %s, and says so only of the folder', async (_case, fault, messages) => {
    const world = await exportWorld();
    fault(world);
    await world.pdf.generatePDFUsers();
    // `isGenerating` is cleared in a finally block, so a failed export does not block the next
    // one.
    expect([world.pdf.isSaved, world.pdf.filePath, world.pdf.savedFile, world.pdf.isGenerating]).toEqual([false, '', null, false]);
    expect(world.ui.messages_).toEqual(messages);
  });

  it('saves on the next tap once the folder takes the file again', async () => {
    const { pdf, fileSaver } = await exportWorld();
    fileSaver.failing = true;
    await pdf.generatePDF();
    fileSaver.failing = false;
    await pdf.generatePDF();
    // The counter moves only after a successful save, so the failed attempt used up no number and
    // the retry still writes association0.pdf.
    expect([pdf.isSaved, pdf.fileCounter, [...fileSaver.files.keys()]]).toEqual([true, 1, ['association0.pdf']]);
  });

  it('offers the saved file to the share sheet, and says so where the platform cannot share files', async () => {
    const { pdf, system, ui } = await exportWorld();
    await pdf.generatePDF();
    await pdf.sharePDF();
    expect(system.sharedFiles).toEqual(['association0.pdf']);

    // The controller recognises this error by its name; other sharing failures are only logged,
    // with no message.
    system.share.shareFile = async () => { throw new UnavailableError('Sharing files'); };
    await pdf.sharePDF();
    expect(ui.messages_).toEqual([{ text: MESSAGE_SHARE_UNAVAILABLE, tone: 'failure' }]);
  });

  it('starts each opening afresh: a new export saves association0.pdf again, replacing it', async () => {
    const world = await exportWorld();
    await world.pdf.generatePDF();
    // A new controller counts from 0 again, so its first export takes the same file name as the
    // one before.
    const second = world.registry.createPdfController();
    await second.generatePDFUsers();
    expect([...world.fileSaver.files.keys()]).toEqual(['association0.pdf']);
    // The bytes must be those of the second export, which shows that the older content was
    // replaced and not kept.
    expect(world.fileSaver.files.get('association0.pdf')?.bytes).toEqual(second.savedFile?.bytes);
  });
});
