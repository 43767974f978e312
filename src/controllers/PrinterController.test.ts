/*
 * Drives the printer controller against a test link, message port and drawing port, then reads
 * back what each of them recorded. Tests that check screen state compare two layers: the live
 * fields, which change at once, and `shown`, a snapshot replaced only by a redraw. The link
 * reports state codes only to a subscriber, so a refresh has to come before any report. The
 * receipt tests add one subscriber with one issued invoice and decode the bytes sent to the link.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registeredAssociation } from '../test/association';
import { decodeEscPos } from '../test/escposDecoder';
import { MESSAGE_BLUETOOTH_OFF, MESSAGE_NO_DEVICE, MESSAGE_PRINTER_CONNECTED, MESSAGE_SYNCED } from '../texts/messages';

const MPT = { name: 'MPT-II', address: '00:11:22:33:44:55' };
const NAMELESS = { address: '66:77:88:99:AA:BB' };

/**
 * The console spy both silences and records the controller's log lines, which the state code cases
 * compare in full. One of the two devices has no name, so the label fallback is exercised along
 * with the normal case.
 */
async function printerWorld() {
  const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const world = await registeredAssociation();
  world.printerLink.devices = [MPT, NAMELESS];
  return { ...world, printer: world.registry.constPrinterController, logged };
}

// Without this the console spy would outlive its test, and lines logged in one case could be
// counted in the next.
afterEach(() => vi.restoreAllMocks());

describe('the printer: devices and connection', () => {
  it('lists the paired devices at the end of a refresh; a refresh raises the connection flag, never lowers it', async () => {
    const { printer, printerLink } = await printerWorld();
    await printer.initPlatformState(true);
    // A device without a name gets an empty label but keeps its own device object, so it can still
    // be picked from the list.
    expect(printer.getDeviceItems()).toEqual([{ label: 'MPT-II', device: MPT }, { label: '', device: NAMELESS }]);
    expect(printer.shown.connected).toBe(false);

    printer.selectDevice(NAMELESS);
    printerLink.connected = true;
    // Only an answer of true is copied into the flag. The next refresh gets false from the link
    // and leaves the flag as it is, so `connected` is still true at the end.
    await printer.initPlatformState(true);
    printerLink.connected = false;
    await printer.initPlatformState(true);
    expect(printer.shown).toMatchObject({ connected: true, device: NAMELESS });
  });

  // Both inputs end up on the same path: a null list becomes an empty one during the refresh, and
  // an empty `shown.devices` yields the single entry without a device.
  it.each([
    ['no paired device', []],
    ['a platform that cannot list them', null],
  ])('shows the single grey "NONE" entry for %s', async (_case, devices) => {
    const { printer, printerLink } = await printerWorld();
    printerLink.devices = devices;
    await printer.initPlatformState(true);
    expect(printer.getDeviceItems()).toEqual([{ label: 'NONE', device: null }]);
  });

  it('follows the link through one subscription however often it refreshes, and off screen only subscribes', async () => {
    const { printer, printerLink, ui } = await printerWorld();
    // Off screen, the refresh returns right after subscribing, before it stores the devices it
    // read.
    await printer.initPlatformState(false);
    expect(printer.devices).toEqual([]);
    await printer.initPlatformState(true);
    await printer.initPlatformState(true);
    // Each refresh ends the previous subscription before starting its own. If the three refreshes
    // left three followers, the single report below would show its message three times.
    expect(printerLink.followers).toBe(1);
    printerLink.report(1);
    expect(ui.messages_).toEqual([{ text: MESSAGE_PRINTER_CONNECTED, tone: 'success' }]);
  });

  const off = { text: MESSAGE_BLUETOOTH_OFF, tone: 'bluetooth' };
  // Columns are the code, the flag before, the flag after, the messages and the log lines. Where a
  // code sets the flag, it starts at the opposite value, so the row passes only if the code really
  // writes it. Code 7 has no effect and leaves true as it was.
  it.each([
    [1, false, true, [{ text: MESSAGE_PRINTER_CONNECTED, tone: 'success' }], []],
    [0, true, false, [], ['bluetooth device state: disconnected']],
    [2, true, false, [], ['bluetooth device state: disconnect requested']],
    [13, true, false, [off], ['bluetooth device state: bluetooth turning off']],
    [10, true, false, [off], []],
    [11, true, false, [off], []],
    [12, true, false, [off], []],
    [-1, true, false, [off], []],
    [7, true, true, [], []],
  ])('state code %i turns the flag from %s to %s, with its message and log line, and draws nothing', async (code, before, after, messages, lines) => {
    const { printer, printerLink, ui, logged } = await printerWorld();
    await printer.initPlatformState(true);
    printer.connected = before;
    // Read after the refresh, which redraws by itself; from here on only the report could change
    // the version.
    const drawn = printer.version;
    printerLink.report(code);
    expect(printer.connected).toBe(after);
    expect(ui.messages_).toEqual(messages);
    expect(logged.mock.calls.map(([line]) => line)).toEqual(lines);
    expect(printer.version).toBe(drawn);
  });

  it('asks for a device before syncing', async () => {
    const { printer, printerLink, ui } = await printerWorld();
    // No device has been picked, so connect returns before it asks the link anything.
    await printer.connect();
    expect(ui.messages_).toEqual([{ text: MESSAGE_NO_DEVICE, tone: 'success' }]);
    expect(printerLink.connectRequests).toEqual([]);
  });

  it('connects at once, shown at the next redraw; a refused connection drops the flag without a word', async () => {
    const { printer, printerLink, ui } = await printerWorld();
    await printer.initPlatformState(true);
    printer.selectDevice(MPT);
    await printer.connect();
    expect(printerLink.connectRequests).toEqual([MPT]);
    // connect redraws before it awaits the link's answer and raises the flag after it, so the
    // snapshot still holds false until the explicit redraw.
    expect([printer.connected, printer.shown.connected]).toEqual([true, false]);
    expect(ui.messages_).toEqual([{ text: MESSAGE_SYNCED, tone: 'success' }]);
    printer.redraw();
    expect(printer.shown.connected).toBe(true);

    printerLink.connectFails = true;
    printer.disconnect();
    await printer.connect();
    // The controller does not await the link's connect call; it raises the flag and leaves a catch
    // handler to lower it again. This extra turn lets the handler run before the flag is read.
    await Promise.resolve();
    expect(printer.connected).toBe(false);
    // Each of the two connect calls shows its synced message, the refused one included, and the
    // refusal itself adds no third.
    expect(ui.messages_).toHaveLength(2);
  });

  it('finds a connected printer synced, and shows the print button from the next redraw on', async () => {
    const { printer, printerLink } = await printerWorld();
    printer.selectDevice(MPT);
    printerLink.connected = true;
    await printer.connect();
    // With the link already connected, no connection is requested and only `synced` is raised.
    // That happens after connect's redraw, so the snapshot lags until the refresh below draws
    // again.
    expect([printer.synced, printer.shown.synced]).toEqual([true, false]);
    await printer.initPlatformState(true);
    expect(printer.shown.synced).toBe(true);
  });

  it('disconnects and draws the sync button again; the synced mark stays', async () => {
    const { printer, printerLink } = await printerWorld();
    printer.selectDevice(MPT);
    printerLink.connected = true;
    await printer.connect();
    printer.disconnect();
    expect(printerLink.disconnects).toBe(1);
    // disconnect redraws, which is what brings `synced` into the snapshot here; it lowers
    // `connected` only.
    expect(printer.shown).toMatchObject({ connected: false, synced: true });
  });
});

describe('printing a receipt', () => {
  // Issues one invoice at reading 135 over a previous 120, so the consumption is 15 and the
  // invoice sits at position 0 of the list.
  async function issued(name: string) {
    const world = await printerWorld();
    const user = await world.subscribers.add({ nameUser: name, previousReadingUser: 120 });
    await world.subscribers.issue(user.id, 135);
    return world;
  }

  it('prints the invoice at the position each time it is pressed, changing nothing, and once it is paid with its receipt number', async () => {
    const { printer, printerLink, box, app, subscribers } = await issued('Ahmed Ali');
    // Printing asks the link itself rather than the controller's flag, so no refresh, pick or
    // connect is needed first.
    printerLink.connected = true;
    const before = await box.userInvoiceBox.getAll();
    await printer.funPrint(0);
    await printer.funPrint(0);
    expect(printerLink.written).toHaveLength(2);
    expect(await box.userInvoiceBox.getAll()).toEqual(before);
    // Keeps the text lines and drops every other decoded item, such as images, so receipts can be
    // compared line by line.
    const lines = (bytes: Uint8Array) => decodeEscPos(bytes).items.flatMap((item) => (item.kind === 'line' ? [item.text] : []));
    // The "actuelle" line carries the consumption, 135 − 120 = 15, while "total" carries the meter
    // reading of 135. The first date comes from the clock at printing, the last from the invoice.
    // Order is not checked here.
    expect(lines(printerLink.written[0])).toEqual(expect.arrayContaining([
      'INVOICE', "Nom de l'association : ", 'DATE : 4|15|2026', 'Ahmed Ali', 'Consommation précédente :', '120.0 TN',
      'Consommation actuelle : 15.0 TN', 'Consommation total : 135.0 TN', 'Niveau : 2', `DATE : ${app.listInvoices[0].dateInvoice}`,
    ]));

    await subscribers.togglePaid(app.listInvoices[0].id);
    await printer.funPrint(0);
    const unpaid = lines(printerLink.written[0]);
    // Payment inserts exactly one line, after the first three; everything before and after it must
    // match the unpaid print.
    expect(lines(printerLink.written[2])).toEqual([...unpaid.slice(0, 3), 'REÇU N° : TEST-1', ...unpaid.slice(3)]);
  });

  it('draws Arabic names instead of printing them', async () => {
    const { printer, printerLink, receiptDrawing } = await issued('محمد بن عبد الله');
    printerLink.connected = true;
    await printer.funPrint(0);
    // The association's name and the subscriber's both reach the drawing port, in receipt order,
    // and go to the printer as images.
    expect(receiptDrawing.texts).toEqual(['جمعية الماء', 'محمد بن عبد الله']);
  });

  it('prints nothing while the printer is not connected, nor for a position past the list', async () => {
    const { printer, printerLink } = await issued('Ahmed Ali');
    await printer.funPrint(0);
    printerLink.connected = true;
    // The list holds a single invoice at position 0, so position 1 finds none and returns before
    // any write.
    await printer.funPrint(1);
    expect(printerLink.written).toEqual([]);
  });
});
