/** A card number as the card picture shows it: only the last four digits, in groups of four. */
export function maskedCardNumber(cardNo: string): string {
  const digits = cardNo.replace(/\s/g, '');
  if (digits.length <= 4) return digits;
  return `**** **** **** ${digits.slice(-4)}`;
}

/** The whole card number in groups of four, as it is printed on the card. */
export function groupedCardNumber(cardNo: string): string {
  return (cardNo.replace(/\s/g, '').match(/.{1,4}/g) ?? []).join(' ');
}
