import type { InvoiceModel } from '../models/InvoiceModel';
import { CHAT_MESSAGE_TEXTS } from '../texts/documents/chatMessage';
import type { PartReceipt } from './books/partPayment';
import { isolatedText } from './bidiIsolation';
import { invoiceDayText } from './dates';
import { numberText } from './numberText';
import { chatLink } from './phoneLinks';
import { invoiceReadings } from './receipt';
import { roundMoney } from './rounding';

const moneyText = (value: number) => numberText(value) + CHAT_MESSAGE_TEXTS.moneyUnit;

/**
 * The invoice as the Arabic chat message: fourteen lines joined by line
 * feeds, none after the last, and the receipt number's line when it has one. The readings are the invoice's own, so the
 * message reads the same before and after the invoice is paid.
 */
export function invoiceChatMessage(associationName: string, invoice: InvoiceModel, receipt: string | null = null, part: PartReceipt | null = null): string {
  const texts = CHAT_MESSAGE_TEXTS;
  const number = part ? part.receipt : receipt;
  return chatMessage(associationName, invoice, invoice.dateInvoice, [
    texts.amount + moneyText(invoice.payingInvoice),
    // The payment's receipt number, when the invoice was paid with one; a part payment's own, with what it paid and what is left.
    ...(number === null ? [] : [texts.receipt + isolatedText(number)]),
    ...(part === null ? [] : [texts.partPaid + moneyText(part.paid), texts.partLeft + moneyText(part.left)]),
  ]);
}

/**
 * The reminder of an unpaid invoice: the invoice's message, asking for all
 * the household owes (`owed`, as the collection list counts it) with the
 * invoice's amount and the debts beside it named. The debts are what is owed
 * but the invoice, so the three lines add up whether or not the invoice is
 * already counted into the debts as not collected; `partPaid`, what part
 * payments paid of the invoice, is no longer asked for.
 */
export function reminderChatMessage(associationName: string, invoice: InvoiceModel, owed: number, partPaid = 0): string {
  const texts = CHAT_MESSAGE_TEXTS;
  // What part payments paid of the invoice is no longer asked for: its amount is what is left of it.
  const amount = roundMoney(invoice.payingInvoice - partPaid);
  // The invoice's date as the app writes a day outside the invoice itself: day first.
  return chatMessage(associationName, invoice, invoiceDayText(invoice.dateInvoice), [
    texts.invoiceAmount + moneyText(amount),
    texts.debts + moneyText(roundMoney(owed - amount)),
    texts.amount + moneyText(owed),
  ]);
}

/**
 * The lines of an invoice's message with its date and its amount lines in their place.
 * The chat lays the message out by the bidirectional algorithm, so each
 * stored text goes in as an isolate of its own, which a direction control in
 * it cannot reach past.
 */
function chatMessage(associationName: string, invoice: InvoiceModel, invoiceDay: string, amountLines: readonly string[]): string {
  const { previous, consumption, total } = invoiceReadings(invoice);
  const texts = CHAT_MESSAGE_TEXTS;
  const volume = (value: number) => numberText(value) + texts.volumeUnit;
  return [
    texts.heading,
    '',
    texts.associationName + isolatedText(associationName),
    texts.previousReading + volume(previous),
    texts.currentReading + volume(consumption),
    texts.totalReading + volume(total),
    texts.level + isolatedText(invoice.level),
    texts.nonPaymentFine + moneyText(invoice.nonPaymentFine),
    texts.linkedAmount + moneyText(invoice.linkedAmount),
    texts.fixedFees + moneyText(invoice.fixedFees),
    texts.invoiceMonth + isolatedText(invoiceDay),
    ...amountLines,
    '',
    texts.thanks,
  ].join('\n');
}

/** The click-to-chat link that opens a chat with the number, the message filled in. */
export function invoiceChatLink(prefix: string, phone: string, message: string): string {
  return `${chatLink(prefix, phone)}?text=${percentEncode(message)}`;
}

const UNRESERVED = /^[A-Za-z0-9\-_.!~*'()]$/;

/** Every UTF-8 byte as "%" and two upper-case hex digits, except the unreserved characters. */
export function percentEncode(text: string): string {
  const utf8 = new TextEncoder();
  let encoded = '';
  for (const char of text) {
    if (UNRESERVED.test(char)) encoded += char;
    else for (const byte of utf8.encode(char)) encoded += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return encoded;
}
