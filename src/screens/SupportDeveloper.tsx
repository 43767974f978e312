/*
 * Builds a page from buildSettings.supportDeveloper and the screen's fixed texts, holding no state
 * of its own. Each suggestion becomes a card in the grid, and a press on the payment card is
 * handed to ratingAppController.
 */
import { Copy } from 'lucide-react';
import { buildSettings } from '../wiring/buildSettings';
import { useRegistry } from '../wiring/context';
import { logoImage } from '../assets/images';
import { numberText } from '../core/numberText';
import { SampleAppBar } from './parts/MyAppBar';
import { material } from '../ui/palette';
import { SUPPORT_DEVELOPER_TEXTS } from '../texts/screens/supportDeveloper';
import './services.css';

/**
 * Taken from the settings array itself, so a field renamed there fails type checking here.
 */
type Suggestion = (typeof buildSettings.supportDeveloper.suggestions)[number];

/**
 * Handed straight to map and called as a plain function, not as a component, so it must not use
 * hooks. The title is the React key, so titles must differ between suggestions.
 */
function _supportContainer({ title, description, amount }: Suggestion) {
  return (
    <div key={title} className="support-card">
      <span className="support-card-title">{title}</span>
      <span className="support-card-text">{description}</span>
      <span className="support-card-amount">{numberText(amount) + SUPPORT_DEVELOPER_TEXTS.currency}</span>
    </div>
  );
}

/** How to contribute to the app's development, with the payment account to copy. */
export function SupportDeveloper() {
  const rating = useRegistry().ratingAppController;
  const { greeting, explanation, suggestions, paymentAccount } = buildSettings.supportDeveloper;
  // The click passes no account text: the controller's copy takes no argument from here. A
  // rejected copy is swallowed, so it neither surfaces as an unhandled rejection nor shows
  // anything from this screen.
  return (
    <>
      <SampleAppBar title={SUPPORT_DEVELOPER_TEXTS.title} />
      <main className="screen-body support-developer-page">
        <div className="support-intro">
          <div className="support-intro-text">
            <h2>{greeting}</h2>
            <p>{explanation}</p>
          </div>
          <img className="support-intro-image" src={logoImage} alt="" />
        </div>
        <div className="support-grid">{suggestions.map(_supportContainer)}</div>
        <button type="button" className="payment-card" onClick={() => void rating.copyPaymentAccount().catch(() => undefined)}>
          <span className="payment-label">{SUPPORT_DEVELOPER_TEXTS.paymentLabel}</span>
          <span className="payment-account">{paymentAccount}</span>
          <Copy color={material.amber} size={22} aria-label={SUPPORT_DEVELOPER_TEXTS.copy} />
        </button>
      </main>
    </>
  );
}
