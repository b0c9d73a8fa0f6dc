import type { PassInfo, UserPassInfo } from "@quorvi/core";
import { useRef, useState } from "preact/hooks";
import { useDependencies } from "../../app-context/app-context";
import { useFeedback } from "../../app-context/feedback";
import { useLoaded } from "../../hooks/use-loaded";
import { useMounted } from "../../toolkit/hooks/use-mounted";

interface PassLists {
  /** The passes on offer. */
  readonly passes: readonly PassInfo[];
  /** The passes the rider holds. */
  readonly mine: readonly UserPassInfo[];
}

/**
 * The passes on offer and those the rider holds, and buying one. One purchase runs at a time:
 * a second tap, on the same card or another, is ignored until the first has been answered, so
 * a double tap cannot spend the wallet twice.
 */
export function usePasses() {
  const { passes: service } = useDependencies();
  const { showSnack, showError } = useFeedback();
  const mounted = useMounted();
  // Only the first load shows the spinner; later ones keep the lists until the new ones arrive.
  const {
    value: lists,
    loading,
    load,
  } = useLoaded<PassLists>(
    async () => {
      const passes = await service.list();
      const mine = await service.mine();
      return { passes, mine };
    },
    { passes: [], mine: [] },
  );
  const [buyingId, setBuyingId] = useState<number | null>(null);
  const buying = useRef(false);

  const buy = async (offer: PassInfo) => {
    if (buying.current) return;
    buying.current = true;
    setBuyingId(offer.id);
    try {
      try {
        await service.buy(offer.id);
      } catch (error) {
        if (mounted()) showError(error);
        return;
      }
      await load();
      if (mounted()) showSnack(offer.name);
    } finally {
      buying.current = false;
      if (mounted()) setBuyingId(null);
    }
  };

  return {
    loading,
    passes: lists.passes,
    /** Passes that can no longer be used are not shown at all. */
    mine: lists.mine.filter((pass) => pass.active),
    buyingId,
    buy,
  };
}
