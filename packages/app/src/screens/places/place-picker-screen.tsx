// Placeholder until the place picker is built: it closes with nothing.
import { useEffect } from "preact/hooks";
import { useNavigator } from "../../toolkit/navigator/navigator-context";

export interface PlacePickerScreenProps {
  readonly title?: string;
}

export function PlacePickerScreen(_props: PlacePickerScreenProps) {
  const navigator = useNavigator();
  useEffect(() => {
    navigator.pop();
  }, [navigator]);
  return null;
}
