import { describe, expect, it, vi } from 'vitest';
import { javaPlugin } from '../../test/javaPlugin';
import { FakePermissions } from '../../test/fakePlatform';
import type { BluetoothPrinterPlugin } from './native';

const { printer, registered } = await vi.hoisted(async () => {
  const { RecordingPlugin } = await import('../../test/recordingPlugin');
  return { printer: new RecordingPlugin<BluetoothPrinterPlugin>(), registered: [] as string[] };
});
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => {
    registered.push(name);
    return printer.plugin;
  },
}));

const { NativePrinterLink } = await import('./native');

function link() {
  printer.calls.length = 0;
  const permissions = new FakePermissions();
  return { link: new NativePrinterLink(permissions), permissions };
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

describe('the native printer link', () => {
  it('lists the paired printers once Bluetooth is allowed, keeping a nameless one without a name', async () => {
    const { link: printerLink, permissions } = link();
    printer.answer('getBondedDevices', async () => ({
      devices: [{ name: 'MTP-II', address: '66:22:B1:0A:3C:01' }, { address: '00:11:22:33:44:55' }],
    }));
    await expect(printerLink.getBondedDevices()).resolves.toEqual([
      { name: 'MTP-II', address: '66:22:B1:0A:3C:01' },
      { address: '00:11:22:33:44:55' },
    ]);
    expect(permissions.asked).toEqual(['bluetooth']);
  });

  it.each([
    ['the permission is refused', (permissions: FakePermissions) => permissions.refused.add('bluetooth'), false],
    ['the phone has no Bluetooth', () => printer.answer('getBondedDevices', () => Promise.reject(new Error('This phone has no Bluetooth'))), true],
  ])('cannot list printers when %s', async (_case, arrange, listed) => {
    const { link: printerLink, permissions } = link();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange(permissions);
    await expect(printerLink.getBondedDevices()).resolves.toBeNull();
    expect(printer.methods.includes('getBondedDevices')).toBe(listed);
  });

  it('connects to the printer by its address, and not at all without the permission', async () => {
    const { link: printerLink, permissions } = link();
    await printerLink.connect({ address: '66:22:B1:0A:3C:01' });
    expect(printer.argsOf('connect')).toEqual([[{ address: '66:22:B1:0A:3C:01' }]]);

    permissions.refused.add('bluetooth');
    await expect(printerLink.connect({ address: '66:22:B1:0A:3C:01' })).rejects.toThrow('permission');
    expect(printer.argsOf('connect')).toHaveLength(1);
  });

  it('writes every byte value unchanged, long receipts included', async () => {
    const { link: printerLink } = link();
    const everyByte = Uint8Array.from({ length: 256 }, (_, value) => value);
    const long = Uint8Array.from({ length: 70_000 }, (_, index) => (index * 7) % 256);
    await printerLink.write(everyByte);
    await printerLink.write(long);
    const sent = printer.argsOf('write').map(([options]) => fromBase64((options as { data: string }).data));
    expect(sent).toEqual([everyByte, long]);
  });

  it('passes the state codes to every follower through one plugin listener, until each stops', async () => {
    const { link: printerLink } = link();
    const first: number[] = [];
    const second: number[] = [];
    const stopFirst = printerLink.onStateChanged((code) => first.push(code));
    printerLink.onStateChanged((code) => second.push(code));
    printer.emit('state', { code: 1 });
    stopFirst();
    printer.emit('state', { code: 13 });
    expect([first, second]).toEqual([[1], [1, 13]]);
    expect(printer.listenerCount('state')).toBe(1);
  });

  it('asks the Java plugin only for what it offers', async () => {
    const { link: printerLink } = link();
    printer.answer('getBondedDevices', async () => ({ devices: [] }));
    printer.answer('isConnected', async () => ({ connected: true }));
    await expect(printerLink.isConnected()).resolves.toBe(true);
    await printerLink.getBondedDevices();
    await printerLink.connect({ address: '66:22:B1:0A:3C:01' });
    await printerLink.write(new Uint8Array([0x1b, 0x40]));
    await printerLink.disconnect();
    printerLink.onStateChanged(() => undefined);

    const java = javaPlugin('BluetoothPrinterPlugin.java');
    expect(registered).toContain(java.name);
    for (const method of new Set(printer.methods)) {
      if (method === 'addListener') expect(java.events).toContain(printer.argsOf('addListener')[0][0]);
      else expect(java.methods).toContain(method);
    }
  });
});
