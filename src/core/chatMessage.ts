import type { InvoiceModel } from '../models/InvoiceModel';
import { CHAT_MESSAGE_TEXTS } from '../texts/documents/chatMessage';
import { isolatedText } from './bidiIsolation';
import { numberText } from './numberText';
import { chatLink } from './phoneLinks';
import { invoiceReadings } from './receipt';

/**
 * The invoice as the Arabic chat message: fourteen lines joined by line
 * feeds, none after the last, and the receipt number's line when it has one. The readings are the invoice's own, so the
 * message reads the same before and after the invoice is paid. The chat
 * lays the message out by the bidirectional algorithm, so each stored text
 * goes in as an isolate of its own, which a direction control in it cannot
 * reach past.
 */
export function invoiceChatMessage(associationName: string, invoice: InvoiceModel, receipt: string | null = null): string {
  const { previous, consumption, total } = invoiceReadings(invoice);
  const texts = CHAT_MESSAGE_TEXTS;
  const volume = (value: number) => numberText(value) + texts.volumeUnit;
  const money = (value: number) => numberText(value) + texts.moneyUnit;
  return [
    texts.heading,
    '',
    texts.associationName + isolatedText(associationName),
    texts.previousReading + volume(previous),
    texts.currentReading + volume(consumption),
    texts.totalReading + volume(total),
    texts.level + isolatedText(invoice.level),
    texts.nonPaymentFine + money(invoice.nonPaymentFine),
    texts.linkedAmount + money(invoice.linkedAmount),
    texts.fixedFees + money(invoice.fixedFees),
    texts.invoiceMonth + isolatedText(invoice.dateInvoice),
    texts.amount + money(invoice.payingInvoice),
    // The payment's receipt number, when the invoice was paid with one.
    ...(receipt === null ? [] : [texts.receipt + isolatedText(receipt)]),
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
