import type { Promotion } from "@quorvi/core";
import { useEffect, useState } from "preact/hooks";
import { useDependencies } from "../../app/app-context";
import { useFeedback } from "../../app/feedback";
import { useMounted } from "../../toolkit/hooks/use-mounted";

/** The promo codes available to the rider, loaded once. */
export function usePromos() {
  const { promotions: service } = useDependencies();
  const { showError } = useFeedback();
  const mounted = useMounted();
  const [promotions, setPromotions] = useState<readonly Promotion[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    void (async () => {
      try {
        const loaded = await service.mine();
        if (mounted()) setPromotions(loaded);
      } catch (error) {
        if (mounted()) showError(error);
      } finally {
        if (mounted()) setLoading(false);
      }
    })();
  }, []);

  return { loading, promotions };
}
