import { Bluetooth, Check, Info, Megaphone, WifiOff } from 'lucide-react';
import type { MessageTone, TransientMessage } from '../controllers/ports';

const ICONS: Record<MessageTone, typeof Check> = { success: Check, failure: Info, offline: WifiOff, bluetooth: Bluetooth, ad: Megaphone };

/** The transient message at the bottom of the screen: check on green for success, information (or Wi-Fi off) on red. */
export function MessageBar({ message }: { message: TransientMessage }) {
  const Icon = ICONS[message.tone];
  return (
    <>
      {/* The notice before a full-screen ad blurs the screen behind it. */}
      {message.tone === 'ad' && <div className="message-backdrop" aria-hidden />}
      <div key={message.key} className={`message-bar ${message.tone}`} role="status" aria-live="polite">
        <Icon color="white" size={20} aria-hidden />
        {/* An Arabic message reads right to left also where it ends on a figure ("... 150.0 DH"). */}
        <span className="exact-text" dir="auto">{message.text}</span>
      </div>
    </>
  );
}
