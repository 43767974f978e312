/**
 * The French receipt, line by line: each label is followed by its value and unit. The printer's code page
 * prints the accents; the blank before the closing "!" of the thanks and after it belong to the receipt.
 */
export const RECEIPT_TEXTS = {
  heading: 'INVOICE',
  associationName: "Nom de l'association : ",
  date: 'DATE : ',
  receipt: 'REÇU N° : ',
  previousReading: 'Consommation précédente : ',
  currentReading: 'Consommation actuelle : ',
  totalReading: 'Consommation total : ',
  level: 'Niveau : ',
  nonPaymentFine: "Montant de l'amende : ",
  linkedAmount: 'Frais de connexion : ',
  fixedFees: 'Frais fixes : ',
  amount: 'Montant : ',
  /** A part payment's two lines, in Arabic as the household reads them: what it paid, and what is left to pay. */
  partPaid: 'مدفوع : ',
  partLeft: 'الباقي : ',
  thanks: "Merci d'utiliser nos services ! ",
  /** Volumes print in tonnes, amounts in dirhams. */
  volumeUnit: ' TN',
  moneyUnit: ' DH',
} as const;
