import { useRegistry } from '../app/context';
import { useController } from '../ui/useController';
import { Dashboard } from './home/Dashboard';
import { OfflinePlaceholder } from './home/OfflinePlaceholder';
import './daily.css';

/** The hub: the dashboard once the device is found online, the offline placeholder until then. */
export function HomeScreen() {
  const app = useController(useRegistry().constAppController);
  return app.isConnected ? <Dashboard /> : <OfflinePlaceholder />;
}
