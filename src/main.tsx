import '@fontsource/cairo/400.css';
import '@fontsource/cairo/700.css';
import './ui/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { preloadScreens } from './app/screens';
import { startApp } from './app/startup';
import { StoreErrorScreen } from './app/StoreErrorScreen';
import { systemBack } from './app/systemBack';
import { buildSettings } from './wiring/buildSettings';
import { createPlatform } from './platform';

const root = createRoot(document.getElementById('root')!);
const platform = createPlatform(buildSettings);

startApp(platform).then(
  ({ registry, shell }) => {
    // The system back action follows the closing rule; with nothing left to close, and on the PIN entry and the registration, it leaves the app.
    platform.backButton.onBack(() => systemBack(shell, () => platform.backButton.exitApp()));
    root.render(
      <StrictMode>
        <MyApp registry={registry} shell={shell} />
      </StrictMode>,
    );
    // The other screens' code is asked for once the first screen is drawn, not when the phone is idle: with big
    // books the start's reads keep it busy for a second, and a tile tapped meanwhile would wait for the code too.
    // The browser fetches and compiles it aside; what it runs here comes in short tasks between the reads.
    requestAnimationFrame(() => setTimeout(() => void preloadScreens(), 0));
  },
  (error: unknown) => {
    console.error('the store could not be opened', error);
    root.render(<StoreErrorScreen error={error} updates={platform.appUpdate} />);
  },
);
