import { Bluetooth, Check, Info, WifiOff } from 'lucide-react';
import type { MessageTone } from '../controllers/ports';
import type { TransientMessage } from '../app/Shell';

const ICONS: Record<MessageTone, typeof Check> = { success: Check, failure: Info, offline: WifiOff, bluetooth: Bluetooth };

/** The transient message at the bottom of the screen: check on green for success, information (or Wi-Fi off) on red. */
export function MessageBar({ message }: { message: TransientMessage }) {
  const Icon = ICONS[message.tone];
  return (
    <div key={message.key} className={`message-bar ${message.tone}`} role="status" aria-live="polite">
      <Icon color="white" size={20} aria-hidden />
      <span className="exact-text">{message.text}</span>
    </div>
  );
}
