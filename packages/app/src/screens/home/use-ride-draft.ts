import type { PaymentMethod, TripQuote } from "@quorvi/core";
import { useEffect, useState } from "preact/hooks";
import { useDependencies } from "../../app-context/app-context";
import { useLatestRequest } from "../../hooks/use-latest-request";
import { useLatest } from "../../toolkit/hooks/use-latest";
import { unreachableMethods } from "./payment-texts";

const DEFAULT_SERVICE_TYPE = "economy";
const DEFAULT_PAYMENT_METHOD = "cash";

/** The ride being put together: the service type, the payment, the start time and the extras. */
export interface RideDraft {
  readonly serviceType: string;
  readonly paymentMethods: readonly PaymentMethod[];
  readonly paymentMethod: string;
  readonly preferences: readonly string[];
  /** Null for now. */
  readonly scheduledAt: Date | null;
}

export interface RideDraftState extends RideDraft {
  /** The choices as they are now, already when the render that shows them has not run yet. */
  current(): RideDraft;
  selectServiceType(serviceType: string): void;
  selectPaymentMethod(code: string): void;
  togglePreference(key: string): void;
  schedule(at: Date | null): void;
  /** Back to the default service type, for a new destination. */
  resetServiceType(): void;
  /** Keeps the chosen service type if the quotes offer it, else takes the first quote's. */
  fitQuotes(quotes: readonly TripQuote[]): void;
  /** Clears the preferences and the start time, once the ride has been requested. */
  clearExtras(): void;
}

/**
 * The choices of the ride on the home screen. The payment methods are asked for once; without
 * an answer the screen offers cash, card and wallet.
 */
export function useRideDraft(): RideDraftState {
  const { payments } = useDependencies();
  const methodsRequest = useLatestRequest();
  const [serviceType, setServiceTypeState] = useState(DEFAULT_SERVICE_TYPE);
  const [paymentMethods, setPaymentMethods] = useState<readonly PaymentMethod[]>([]);
  const [paymentMethod, setPaymentMethod] = useState(DEFAULT_PAYMENT_METHOD);
  const [preferences, setPreferences] = useState<readonly string[]>([]);
  const [scheduledAt, setScheduledAt] = useState<Date | null>(null);
  const draft: RideDraft = { serviceType, paymentMethods, paymentMethod, preferences, scheduledAt };
  const latest = useLatest(draft);
  // The service type also changes after an await (new quotes), before any render shows it.
  const setServiceType = (next: string) => {
    latest.current = { ...latest.current, serviceType: next };
    setServiceTypeState(next);
  };

  useEffect(() => {
    void methodsRequest.latest(payments.methods()).then((answer) => {
      if (!answer) return;
      if (!answer.ok) {
        setPaymentMethods(unreachableMethods);
        return;
      }
      const methods = answer.value;
      if (methods.length === 0) return;
      setPaymentMethods(methods);
      setPaymentMethod((methods.find((method) => method.is_default) ?? methods[0])?.code ?? "");
    });
  }, []);

  return {
    ...draft,
    current: () => latest.current,
    selectServiceType: setServiceType,
    selectPaymentMethod: setPaymentMethod,
    togglePreference(key) {
      setPreferences((now) =>
        now.includes(key) ? now.filter((other) => other !== key) : [...now, key],
      );
    },
    schedule: setScheduledAt,
    resetServiceType: () => setServiceType(DEFAULT_SERVICE_TYPE),
    fitQuotes(quotes) {
      const first = quotes[0];
      const offered = quotes.some((quote) => quote.service_type === latest.current.serviceType);
      if (first && !offered) setServiceType(first.service_type);
    },
    clearExtras() {
      setPreferences([]);
      setScheduledAt(null);
    },
  };
}
