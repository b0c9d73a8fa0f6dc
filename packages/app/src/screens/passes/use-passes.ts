import type { PassInfo, UserPassInfo } from "@quorvi/core";
import { useState } from "preact/hooks";
import { useDependencies } from "../../app-context/app-context";
import { useFeedback } from "../../app-context/feedback";
import { useAction } from "../../hooks/use-action";
import { useLoaded } from "../../hooks/use-loaded";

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
  const { showSnack } = useFeedback();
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

  const purchase = useAction<[PassInfo]>(async (whileShown, offer) => {
    setBuyingId(offer.id);
    await whileShown(service.buy(offer.id));
    await whileShown(load());
    showSnack(offer.name);
  });

  return {
    loading,
    passes: lists.passes,
    /** Passes that can no longer be used are not shown at all. */
    mine: lists.mine.filter((pass) => pass.active),
    /** The pass being bought, while its purchase runs. */
    buyingId: purchase.busy ? buyingId : null,
    buy: purchase.run,
  };
}
