import type { Promotion } from "@quorvi/core";
import { useDependencies } from "../../app-context/app-context";
import { useLoaded } from "../../hooks/use-loaded";

/** The promo codes available to the rider, loaded once. */
export function usePromos() {
  const { promotions: service } = useDependencies();
  const { value: promotions, loading } = useLoaded(
    () => service.mine(),
    [] as readonly Promotion[],
  );
  return { loading, promotions };
}
