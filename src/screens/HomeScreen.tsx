import { useRegistry } from '../wiring/context';
import { useControllerValue } from '../ui/useController';
import { Dashboard } from './home/Dashboard';
import { OfflinePlaceholder } from './home/OfflinePlaceholder';
import './daily.css';

/** The hub: the dashboard once the device is found online, the offline placeholder until then. */
export function HomeScreen() {
  const isConnected = useControllerValue(useRegistry().constAppController, (app) => app.isConnected);
  return isConnected ? <Dashboard /> : <OfflinePlaceholder />;
}
