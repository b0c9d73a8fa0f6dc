/** Amounts travel as numbers of currency units; inside, they are integer cents. */
export function toAmount(cents: number): number {
  return cents / 100;
}

export function toCents(amount: number): number {
  return Math.round(amount * 100);
}

export const currency = "COP";
