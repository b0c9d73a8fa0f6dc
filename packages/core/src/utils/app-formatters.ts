// Display texts for money, dates and distances, in the conventions of the service's markets.

/** Shown for an absent date or distance. */
const NOTHING = "—";

/**
 * Builds a formatter on first use and keeps it: Intl constructors are costly, and lists
 * format many rows.
 */
function lazy<T>(create: () => T): () => T {
  let value: T | undefined;
  return () => {
    value ??= create();
    return value;
  };
}

// Both formatters are asked for a currency whose symbol is a plain "$" and that symbol is then
// swapped for ours; the locale's pattern (symbol position, the no-break space of es-CO) stays.
// `signDisplay: "negative"` keeps an amount that rounds to zero from reading "-$ 0".
const pesoFormat = lazy(
  () =>
    new Intl.NumberFormat("es-CO", {
      style: "currency",
      currency: "COP",
      minimumFractionDigits: 0,
      maximumFractionDigits: 0,
      signDisplay: "negative",
    }),
);

const otherCurrencyFormat = lazy(
  () =>
    new Intl.NumberFormat("es-MX", {
      style: "currency",
      currency: "USD",
      currencyDisplay: "narrowSymbol",
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      signDisplay: "negative",
    }),
);

// Dates are always written in Spanish, whatever the interface language.
const dateFormat = lazy(
  () => new Intl.DateTimeFormat("es", { year: "numeric", month: "short", day: "numeric" }),
);

const timeFormat = lazy(
  () => new Intl.DateTimeFormat("es", { hour: "2-digit", minute: "2-digit", hourCycle: "h23" }),
);

function symbolFor(currency: string): string {
  return currency.toUpperCase() === "EUR" ? "€" : "$";
}

/** A `Date` whose time value is NaN cannot be written; it reads as no date at all. */
function isWritable(moment: Date | null | undefined): moment is Date {
  return moment != null && !Number.isNaN(moment.getTime());
}

export const AppFormatters = Object.freeze({
  /**
   * Pesos ("COP", any case) in Colombian Spanish without decimals: "$\u00a012.500".
   * Any other currency in Mexican Spanish with two decimals: "$12.50", "€12.50".
   */
  money(amount: number, currency = "COP"): string {
    const format = currency.toUpperCase() === "COP" ? pesoFormat() : otherCurrencyFormat();
    const symbol = symbolFor(currency);
    return format
      .formatToParts(amount)
      .map((part) => (part.type === "currency" ? symbol : part.value))
      .join("");
  },

  /** Day, abbreviated Spanish month and year, in local time: "5 ene 2024". */
  date(moment: Date | null | undefined): string {
    return isWritable(moment) ? dateFormat().format(moment) : NOTHING;
  },

  /** The date of `date`, a space and the local time on a 24-hour clock: "5 ene 2024 07:03". */
  dateTime(moment: Date | null | undefined): string {
    if (!isWritable(moment)) return NOTHING;
    return `${dateFormat().format(moment)} ${timeFormat().format(moment)}`;
  },

  /** Whole metres below one kilometre ("457 m"), else kilometres with one decimal ("12.3 km"). */
  distance(km: number | null | undefined): string {
    if (km == null) return NOTHING;
    if (km < 1) {
      // Halves round away from zero; Math.round alone would send -0.5 to 0.
      const metres = km * 1000;
      return `${Math.sign(metres) * Math.round(Math.abs(metres))} m`;
    }
    return `${km.toFixed(1)} km`;
  },
});
