import { createContext } from "preact";
import { useContext } from "preact/hooks";

/**
 * The toolkit's own texts (controls, pickers, dialogs), apart from the app's texts the way a
 * UI toolkit ships its own translations. Selected by the shell's language.
 */
export interface ToolkitTexts {
  readonly ok: string;
  readonly cancel: string;
  readonly close: string;
  readonly back: string;
  readonly showPassword: string;
  readonly hidePassword: string;
  readonly loading: string;
  readonly pullToRefresh: string;
  readonly releaseToRefresh: string;
  readonly selectDate: string;
  readonly selectTime: string;
  /** The name of the star that gives `stars` of five. */
  readonly ratingStar: (stars: number) => string;
}

export const toolkitTextsEn: ToolkitTexts = Object.freeze<ToolkitTexts>({
  ok: "OK",
  cancel: "Cancel",
  close: "Close",
  back: "Back",
  showPassword: "Show password",
  hidePassword: "Hide password",
  loading: "Loading",
  pullToRefresh: "Pull to refresh",
  releaseToRefresh: "Release to refresh",
  selectDate: "Select date",
  selectTime: "Select time",
  ratingStar: (stars) => (stars === 1 ? "1 star" : `${stars} stars`),
});

export const toolkitTextsEs: ToolkitTexts = Object.freeze<ToolkitTexts>({
  ok: "Aceptar",
  cancel: "Cancelar",
  close: "Cerrar",
  back: "Atrás",
  showPassword: "Mostrar contraseña",
  hidePassword: "Ocultar contraseña",
  loading: "Cargando",
  pullToRefresh: "Desliza hacia abajo para actualizar",
  releaseToRefresh: "Suelta para actualizar",
  selectDate: "Seleccionar fecha",
  selectTime: "Seleccionar hora",
  ratingStar: (stars) => (stars === 1 ? "1 estrella" : `${stars} estrellas`),
});

export function toolkitTextsFor(languageCode: string): ToolkitTexts {
  return languageCode === "es" ? toolkitTextsEs : toolkitTextsEn;
}

export const ToolkitTextsContext = createContext<ToolkitTexts>(toolkitTextsEn);

export function useToolkitTexts(): ToolkitTexts {
  return useContext(ToolkitTextsContext);
}
