// Pesos written the way the rider app writes them in both languages: Colombian Spanish, no
// decimals, "$" and a no-break space ("$ 12.500"), so a promotion reads like a fare.

const pesos = new Intl.NumberFormat("es-CO", {
  style: "currency",
  currency: "COP",
  minimumFractionDigits: 0,
  maximumFractionDigits: 0,
  signDisplay: "negative",
});

export function moneyText(amount: number): string {
  return pesos
    .formatToParts(amount)
    .map((part) => (part.type === "currency" ? "$" : part.value))
    .join("");
}
