/** The state codes the printer link reports, as the phone's Bluetooth adapter numbers them. */
export const LinkState = {
  error: -1,
  disconnected: 0,
  connected: 1,
  disconnectRequested: 2,
  bluetoothOff: 10,
  bluetoothTurningOn: 11,
  bluetoothOn: 12,
  bluetoothTurningOff: 13,
} as const;

/** What a state code does to the printer: the connection flag it sets, its debug line, the message it shows. */
export interface LinkStateEffect {
  connected: boolean;
  log?: string;
  message?: 'connected' | 'bluetoothOff';
}

const BLUETOOTH_OFF: LinkStateEffect = { connected: false, message: 'bluetoothOff' };

const EFFECTS = new Map<number, LinkStateEffect>([
  [LinkState.connected, { connected: true, message: 'connected' }],
  [LinkState.disconnected, { connected: false, log: 'bluetooth device state: disconnected' }],
  [LinkState.disconnectRequested, { connected: false, log: 'bluetooth device state: disconnect requested' }],
  [LinkState.bluetoothTurningOff, { ...BLUETOOTH_OFF, log: 'bluetooth device state: bluetooth turning off' }],
  // Every other adapter state, turning on and on included, leaves the printer unconnected.
  [LinkState.bluetoothOff, BLUETOOTH_OFF],
  [LinkState.bluetoothTurningOn, BLUETOOTH_OFF],
  [LinkState.bluetoothOn, BLUETOOTH_OFF],
  [LinkState.error, BLUETOOTH_OFF],
]);

/** The effect of a state code; a code the link does not name has none. */
export function linkStateEffect(code: number): LinkStateEffect | undefined {
  return EFFECTS.get(code);
}
