/*
 * Renders a plain list of actions and a promotion. One entry pushes a screen inside the app, while
 * the others and both promotion buttons hand an address to the shell. Addresses and some lines
 * come from the build settings, the remaining wording from the screen's texts, and the storage
 * line is picked by the box controller's persistence answer.
 */
import { buildSettings } from '../wiring/buildSettings';
import { useRegistry, useShell } from '../wiring/context';
import type { BoxController } from '../controllers/BoxController';
import { SampleAppBar } from './parts/MyAppBar';
import { ABOUT_TEXTS } from '../texts/screens/about';
import './services.css';

/** What the screen says of the phone keeping the books, for each answer to the request. */
const PERSISTENCE: Record<BoxController['persistence'], string> = ABOUT_TEXTS.persistence;

/**
 * Called as a function rather than used as a component, so it has no state of its own and must not
 * use hooks.
 */
function _textBnt({ title, line, onTap }: { title: string; line: string; onTap: () => void }) {
  return (
    <button key={title} type="button" className="about-entry" onClick={onTap}>
      <span className="about-entry-title">{title}</span>
      <span className="about-entry-line">{line}</span>
    </button>
  );
}

/** About the app: support its development, rate it, report a problem, and another app of its maker. */
export function AboutAsScreen() {
  const shell = useShell();
  const { persistence } = useRegistry().boxController;
  // Returns nothing and swallows a rejected launch, so a tap that fails leaves no unhandled
  // rejection and the screen stays as it was.
  const open = (address: string) => void shell.launchURL(address).catch(() => undefined);
  const { about, storePageUrl, supportChatUrl } = buildSettings;
  return (
    <>
      <SampleAppBar title={ABOUT_TEXTS.title} />
      <main className="screen-body about-page">
        {_textBnt({ title: ABOUT_TEXTS.supportDevelopment, line: about.supportDevelopmentLine, onTap: () => shell.navigation.push('SupportDeveloper') })}
        {_textBnt({ title: ABOUT_TEXTS.rateApp, line: about.rateAppLine, onTap: () => open(storePageUrl) })}
        {_textBnt({ title: ABOUT_TEXTS.reportLogs, line: ABOUT_TEXTS.reportLogsLine, onTap: () => open(supportChatUrl) })}
        <p className="about-entry-line about-storage" dir="rtl">{PERSISTENCE[persistence]}</p>
        <hr className="about-divider" />
        <button type="button" className="about-promotion" onClick={() => open(about.promotion.storeUrl)}>
          <span className="about-promotion-title">{about.promotion.title}</span>
          <span className="about-promotion-text">{about.promotion.description}</span>
        </button>
        <hr className="about-divider" />
        <button type="button" className="about-try shake" onClick={() => open(about.promotion.storeUrl)}>{ABOUT_TEXTS.try}</button>
      </main>
    </>
  );
}
