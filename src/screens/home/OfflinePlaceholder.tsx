import { useRegistry, useShell } from '../../wiring/context';
import { MESSAGE_OFFLINE } from '../../texts/messages';
import { HOME_TEXTS } from '../../texts/screens/home';

/**
 * The home screen until a connectivity check succeeds: the dashboard's shape
 * in shining blocks. Every tap checks again and says the device is offline;
 * a successful check brings the dashboard.
 */
export function OfflinePlaceholder() {
  const registry = useRegistry();
  const shell = useShell();
  const retry = () => {
    void registry.constAppController.checkInternetConnection();
    shell.messages.show(MESSAGE_OFFLINE, 'offline');
  };

  return (
    <main className="screen-body offline-page" role="button" tabIndex={0} aria-label={MESSAGE_OFFLINE} onClick={retry}>
      <div style={{ height: '2vh' }} />
      <div className="shine" style={{ height: '16vh' }} />
      <div style={{ height: '3vh' }} />
      <div className="shine" style={{ height: '1vh' }} />
      {[0, 1, 2].map((row) => (
        <div key={row} className="offline-row">
          <div className="shine" style={{ width: '40vw', height: '16vh' }} />
          <div className="shine" style={{ width: '40vw', height: '16vh' }} />
        </div>
      ))}
      <div style={{ height: '3vh' }} />
      <div className="offline-notice">{HOME_TEXTS.offline}</div>
      <div style={{ height: '3vh' }} />
    </main>
  );
}
