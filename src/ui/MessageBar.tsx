import { Check, Info } from 'lucide-react';
import type { TransientMessage } from '../app/Shell';

/** The transient message at the bottom of the screen: check on green for success, information on red for failure. */
export function MessageBar({ message }: { message: TransientMessage }) {
  const Icon = message.tone === 'success' ? Check : Info;
  return (
    <div key={message.key} className={`message-bar ${message.tone}`} role="status" aria-live="polite">
      <Icon color="white" size={20} aria-hidden />
      <span className="exact-text">{message.text}</span>
    </div>
  );
}
